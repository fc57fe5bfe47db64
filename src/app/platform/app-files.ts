import { showLoadFailure } from './splash';
import { logFailure } from './log';

/** A file of the app could not be loaded; the page has said so already. */
export class FileNotLoaded extends Error {
  override readonly name = 'FileNotLoaded';
}

/**
 * Loads a file of the app when it is first needed. One that cannot be loaded (the network gone,
 * or a new version published without it) is logged and said over the app, with Reload, which
 * brings the files of the day; the load then fails with `FileNotLoaded`, which no caller tells
 * again.
 */
export function loadAppFile<T>(load: () => Promise<T>): Promise<T> {
  return load().catch((failure: unknown) => {
    logFailure({ name: 'FileNotLoaded', message: String(failure) });
    showLoadFailure(document);
    throw new FileNotLoaded(String(failure));
  });
}
