/**
 * Sharing one PNG file. Android and iOS write it into the app's own data folder with
 * @capacitor/filesystem (the documents folder on iOS; recent Android refuses the public Documents
 * folder) and hand its file URI to the share sheet of @capacitor/share. The web shares the file
 * through the Web Share API where the browser can, and downloads it where it cannot.
 *
 * The promise settles once the share has ended: a dismissed share sheet resolves like a
 * completed share, and only a real failure rejects.
 */
import { exposeToJourneys, type QuiboJournal } from './crash_reporter';
import { appPlatform } from './platform_name';

type SharedFile = NonNullable<QuiboJournal['sharedFiles']>[number];

// Both native plugins reject a dismissed share sheet with this message.
const NATIVE_CANCEL = 'Share canceled';
// Kept a while after the click: some browsers read the URL only after the click's event is over.
const REVOKE_DELAY_MS = 60_000;
// Below the engines' limit on the arguments of one call.
const BASE64_SLICE = 0x8000;

let journal: SharedFile[] | undefined;

/** Shares `png` as a file named `fileName`; an existing file of that name is overwritten. */
export async function sharePng(fileName: string, png: Blob): Promise<void> {
  if (appPlatform() === 'web') {
    await shareOnWeb(new File([png], fileName, { type: 'image/png' }));
  } else {
    await shareNatively(fileName, png);
  }
}

async function shareNatively(fileName: string, png: Blob): Promise<void> {
  const [{ Directory, Filesystem }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  const { uri } = await Filesystem.writeFile({
    path: fileName,
    data: await base64Of(png),
    directory: Directory.Data,
  });
  try {
    await Share.share({ files: [uri] });
  } catch (error) {
    if (!(error instanceof Error && error.message === NATIVE_CANCEL)) throw error;
  }
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let start = 0; start < bytes.length; start += BASE64_SLICE) {
    binary += String.fromCharCode(...bytes.subarray(start, start + BASE64_SLICE));
  }
  return btoa(binary);
}

async function shareOnWeb(file: File): Promise<void> {
  const data: ShareData = { files: [file] };
  if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
    try {
      await navigator.share(data);
      record(file, 'share');
      return;
    } catch (error) {
      if (isNamed(error, 'AbortError')) return;
      // Refused when the tap's user activation was spent before the share was asked for.
      if (!isNamed(error, 'NotAllowedError')) throw error;
    }
  }
  download(file);
  record(file, 'download');
}

function isNamed(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && 'name' in error && error.name === name;
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_DELAY_MS);
}

function record(file: File, via: SharedFile['via']): void {
  if (journal === undefined) {
    journal = [];
    exposeToJourneys('sharedFiles', journal);
  }
  journal.push({ name: file.name, bytes: file.size, via });
}
