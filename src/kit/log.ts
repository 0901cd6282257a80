type Sink = (line: string) => void;

let sink: Sink = (line) => {
  // The one place console output leaves the app.
  console.log(line);
};

/** Diagnostic console line; never shown to the student. */
export function log(line: string): void {
  sink(line);
}

/** Tests capture the console lines through this. */
export function setLogSink(next: Sink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
