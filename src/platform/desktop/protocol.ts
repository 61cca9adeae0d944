// What the desktop host and the page say to each other. The host defines both globals only in the
// main frame of the page it opened, and answers a call only from that page and origin.

/** Set by the host before the page's scripts run: what the page needs synchronously. */
export interface DesktopInfo {
  /** Such as "Linux", "Darwin" or "Windows_NT". */
  osType: string;
  env: { HOME?: string; USERPROFILE?: string };
}

export type DesktopRequest =
  /** `name` is a bare file name inside the user's Desktop folder; anything else is refused. */
  | { op: 'save'; name: string; text: string }
  | { op: 'load'; name: string }
  /** http and https only, handed to the system's default program. */
  | { op: 'open'; url: string }
  | { op: 'quit' };

/** `value`: the saved file's full path, or the loaded text. `code`: a Node error code, or `refused`. */
export type DesktopReply = { ok: true; value?: string } | { ok: false; code: string; message: string };

export type DesktopCall = (request: DesktopRequest) => Promise<DesktopReply>;

export const desktopInfoName = 'quorvelDesktop';
export const desktopCallName = 'quorvelDesktopCall';
/** Dispatched on the page's window by the host when the window is asked to close. */
export const closeRequestEvent = 'quorveldesktopclose';
