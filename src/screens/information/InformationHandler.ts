/*
 * Fills the information fields once and runs the check for a newer version. A check masks the
 * view, fetches the list of versions, picks one for this platform and ends in an error, an "up to
 * date" notice or an offer whose acceptance opens a page. The view does all the drawing, and
 * version, platform name and fetching can be replaced through the options.
 */
import {
  chooseNewVersion,
  currentPlatformName,
  updateNewVersion,
  type VersionOffer,
} from '../../services/versions.ts';
import type { Callback } from '../../shared/callback.ts';
import { loadUrl } from '../../shared/device.ts';
import type { Feedback } from '../../shared/Feedback.ts';
import type { Maskable } from '../../shared/Maskable.ts';
import { Message } from '../../shared/Message.ts';
import { Version, type VersionRecord, versionText } from '../../shared/Version.ts';
import { Quorvel } from '../Quorvel.ts';

export interface InformationFields {
  version: string;
  platform: string;
  releaseDate: string;
  website: string;
  developer: string;
  email: string;
}

export interface InformationView extends Maskable, Feedback {
  fill(fields: InformationFields): void;
  /** Shows the offer; `answer` gets true for "Cập nhật", false for "Bỏ qua". */
  offerVersion(title: string, description: string, answer: (yes: boolean) => void): void;
}

export const developer = 'Nhóm phát triển Quorvel';
export const contactEmail = 'hotro@quorvel.example';

export interface InformationOptions {
  version?: VersionRecord;
  platformName?: () => string;
  fetchVersions?: (done: Callback<unknown[]>) => void;
}

/** "D/M/YYYY": day and month without leading zeros. */
export const releaseDateText = (date: Date): string =>
  `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;

/** "Quorvel 0.5.9 (Name)", the offered version as the offer's bar reads it. */
export function offerTitle(offer: VersionOffer): string {
  const { major, minor, maintenance } = offer.code;
  return `Quorvel ${major}.${minor}.${maintenance} (${offer.name})`;
}

/** The information section: what program this is, and the check for a newer version. */
export class InformationHandler {
  private readonly version: VersionRecord;
  private readonly platformName: () => string;
  private readonly fetchVersions: (done: Callback<unknown[]>) => void;
  /** The title-bar button stays tappable under the form's mask: one check at a time. */
  private checking = false;

  constructor(
    private readonly $: InformationView,
    options: InformationOptions = {},
  ) {
    this.version = options.version ?? Version;
    this.platformName = options.platformName ?? currentPlatformName;
    // The website address is read when a check runs, not at construction, so the handler can be
    // built before the configuration exists. The configuration must be there by the time of the
    // check.
    this.fetchVersions =
      options.fetchVersions ?? ((done) => updateNewVersion(Quorvel.config.websiteUrl, done));
  }

  initialize(): void {
    this.$.fill({
      version: versionText(this.version),
      platform: this.platformName(),
      releaseDate: releaseDateText(this.version.release_date),
      website: Quorvel.config?.websiteUrl ?? '',
      developer,
      email: contactEmail,
    });
  }

  checkNewVersion(): void {
    if (this.checking) return;
    this.checking = true;
    // The flag and the mask are both set before fetching, so the callback can undo them even if it
    // runs before fetchVersions returns.
    const unmask = this.$.mask(Message.updatingVersion);
    this.fetchVersions((error, list) => {
      this.checking = false;
      unmask();
      // A missing list counts as a failure even without an error. An empty list does not: it goes
      // on to the choice below. An error with an empty message falls back to the general text.
      if (error || !list) {
        this.$.notify('error', error?.message || Message.errorAccess);
        return;
      }
      const offer = chooseNewVersion(list, this.version, this.platformName());
      if (!offer) {
        this.$.notify('info', Message.upToDateVersion);
        return;
      }
      this.$.offerVersion(offerTitle(offer), offer.description, (yes) => {
        // Declining does nothing further; the checking flag was already cleared when the list
        // arrived.
        if (yes) loadUrl(offer.url, { openExternal: true });
      });
    });
  }
}
