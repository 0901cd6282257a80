/**
 * The file library's documents folder in memory, for `jest.mock('expo-file-system', ...)`: files
 * by name in the map `folder` gives (a getter, since the mock's factory runs before the test
 * file's own variables exist); a move replaces like the library's (delete, then rename).
 */
export function memoryFileSystem(folder: () => Map<string, string>) {
  class File {
    name: string;
    constructor(_folder: string, name: string) {
      this.name = name;
    }
    get exists() {
      return folder().has(this.name);
    }
    get size() {
      return folder().get(this.name)?.length ?? 0;
    }
    async text() {
      return this.textSync();
    }
    textSync() {
      return folder().get(this.name)!;
    }
    write(content: string) {
      folder().set(this.name, content);
    }
    async move(to: File, options: { overwrite: boolean }) {
      const disk = folder();
      if (disk.has(to.name) && !options.overwrite) throw new Error('exists');
      disk.delete(to.name);
      disk.set(to.name, disk.get(this.name)!);
      disk.delete(this.name);
      this.name = to.name;
    }
    delete() {
      if (!folder().delete(this.name)) throw new Error('no such file');
    }
  }
  return { File, Paths: { document: 'documents' } };
}
