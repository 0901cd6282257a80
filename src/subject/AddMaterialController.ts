import type { SettingsController } from '@/content/SettingsController';
import { Observable } from '@/kit/observable';
import type { Controller } from '@/kit/registry';
import type { SnackOptions } from '@/kit/snackState';
import type { AnalyticsLog } from '@/analytics/analyticsLog';
import type { UrlLauncher } from '@/platform/types';
import { urlPattern } from '@/content/addresses';
import { materialTitle, rewriteCloudDriveLink, type CustomChaptersModel } from './customMaterials';

/** What the form is opened with by the subject screen. */
export interface AddMaterialInput {
  subjectName: string;
  subjectKey: string;
  /** Parsed colours of the subject. */
  primaryColour: string | undefined;
  secondaryColour: string | undefined;
}

/** The subject screen's side of an add. */
export interface MaterialTarget {
  /** False when the stored list holds something unreadable, so the list cannot be shown. */
  addCustomMaterial(material: CustomChaptersModel): boolean;
}

export interface AddMaterialDeps {
  input: AddMaterialInput;
  subject: MaterialTarget;
  settings: SettingsController;
  launcher: UrlLauncher;
  analytics: AnalyticsLog;
  contentBaseUrl: string;
  cloudDriveUrl: string;
  pdfSplitUrl: string;
  closePanel(): void;
  showSnackMessage(title: string, message: string, options?: SnackOptions): void;
}

export interface FormErrors {
  title?: string;
  description?: string;
  link?: string;
}

/** Validation of the three fields; an empty field is one without characters, spaces pass. */
export function validateMaterial(title: string, description: string, link: string): FormErrors {
  const errors: FormErrors = {};
  if (title.length === 0) errors.title = 'Please enter chapter title/num';
  if (description.length === 0) errors.description = 'Please enter chapter name';
  if (link.length === 0) errors.link = 'Please enter uploaded link or any url';
  else if (!urlPattern.test(link)) errors.link = 'Enter valid url';
  return errors;
}

/** Drives the add form: its three fields, their messages, and the add. */
export class AddMaterialController implements Controller {
  readonly title = new Observable('');
  readonly description = new Observable('');
  readonly link = new Observable('');
  /** Shown under the fields after the last "Add it". */
  readonly errors = new Observable<FormErrors>({});

  constructor(private readonly deps: AddMaterialDeps) {}

  /** Every form opens empty. */
  start(): void {
    this.title.value = '';
    this.description.value = '';
    this.link.value = '';
    this.errors.value = {};
  }

  setTitle(text: string): void {
    this.title.value = text;
  }

  setDescription(text: string): void {
    this.description.value = text;
  }

  setLink(text: string): void {
    this.link.value = text;
  }

  get input(): AddMaterialInput {
    return this.deps.input;
  }

  /** The two helper buttons do not care whether the launcher managed. */
  openPdfSplit(): void {
    this.deps.launcher.open(this.deps.pdfSplitUrl).catch(() => undefined);
  }

  openCloudDrive(): void {
    this.deps.launcher.open(this.deps.cloudDriveUrl).catch(() => undefined);
  }

  /** "Add it": false when a field failed and nothing was stored. */
  addCustomMaterial(): boolean {
    const errors = validateMaterial(this.title.value, this.description.value, this.link.value);
    this.errors.value = errors;
    if (errors.title || errors.description || errors.link) return false;

    const material: CustomChaptersModel = {
      chapTitle: materialTitle(this.title.value),
      chapterDesc: this.description.value,
      chapterLink: rewriteCloudDriveLink(
        this.link.value,
        this.deps.cloudDriveUrl,
        this.deps.contentBaseUrl,
        this.deps.settings.save_host.value,
      ),
    };
    const shown = this.deps.subject.addCustomMaterial(material);
    this.deps.analytics.logEvent('custom_chapters_lumx', {
      chapTitle: material.chapTitle,
      chapterDesc: material.chapterDesc,
      chapterLink: material.chapterLink,
    });
    this.deps.closePanel();
    const { primaryColour, secondaryColour } = this.deps.input;
    const options = {
      seconds: 6,
      gradient: [primaryColour, secondaryColour].filter((c): c is string => c !== undefined),
    };
    if (shown) {
      this.deps.showSnackMessage(
        `Added your ${material.chapTitle} here`,
        'Scroll down to see your custom PDF or Links',
        options,
      );
    } else {
      // "Scroll down" would point at a section that is not shown.
      this.deps.showSnackMessage(
        `Saved your ${material.chapTitle}`,
        'Your saved list could not be read, so it cannot be shown here',
        options,
      );
    }
    return true;
  }
}
