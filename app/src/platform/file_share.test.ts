/*
 * Follows sharePng down its native and web paths with the platform, both Capacitor plugins and the
 * browser's share and download calls replaced. Each test imports a fresh copy of the module and
 * then checks what was written, shared, clicked or journalled. The failure cases separate a
 * dismissed share, which resolves, from a real error, which rejects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppPlatform } from './platform_name';

/**
 * vi.mock factories are hoisted above ordinary constants, so the state they use has to be created
 * in vi.hoisted.
 */
const native = vi.hoisted(() => ({
  platform: { current: 'web' as AppPlatform },
  writeFile: vi.fn(),
  share: vi.fn(),
}));

// Reads the platform at call time, which lets each describe block switch it after the mock is set
// up.
vi.mock('./platform_name', () => ({ appPlatform: () => native.platform.current }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', Documents: 'DOCUMENTS' },
  Filesystem: { writeFile: native.writeFile },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: native.share } }));

// PNG's signature and a few bytes more, none of them text, so a wrong encoding shows.
const BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, 0x80];
const png = () => new Blob([new Uint8Array(BYTES)], { type: 'image/png' });

let sharePng: typeof import('./file_share').sharePng;

beforeEach(async () => {
  // The module keeps its journal array in a variable and publishes it on window once. Without a
  // fresh copy, a later test would push to the old array while window.__quibo, deleted after each
  // test, stayed empty.
  vi.resetModules();
  ({ sharePng } = await import('./file_share'));
  // Resetting also clears the call counts that the exactly-once checks depend on. The URI returned
  // here is the one the share sheet must receive.
  native.writeFile.mockReset().mockResolvedValue({ uri: 'file:///data/files/quibo_data.png' });
  native.share.mockReset().mockResolvedValue({ activityType: '' });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  delete window.__quibo;
});

describe.each<AppPlatform>(['android', 'ios'])('on %s', (platform) => {
  beforeEach(() => {
    native.platform.current = platform;
  });

  it("writes the bytes into the app's data folder and shares that file alone", async () => {
    await sharePng('quibo_data.png', png());
    // The plugin takes the data as base64 text, so the eleven bytes are encoded here independently
    // of the module's slicing.
    expect(native.writeFile).toHaveBeenCalledExactlyOnceWith({
      path: 'quibo_data.png',
      data: btoa(String.fromCharCode(...BYTES)),
      directory: 'DATA',
    });
    expect(native.share).toHaveBeenCalledExactlyOnceWith({
      files: ['file:///data/files/quibo_data.png'],
    });
  });

  it('ends quietly when the share sheet is dismissed', async () => {
    // The dismissal is recognised by this exact message; any other text is rethrown, as the next
    // cases show.
    native.share.mockRejectedValue(new Error('Share canceled'));
    await expect(sharePng('quibo_data.png', png())).resolves.toBeUndefined();
  });

  it.each([
    ['the file cannot be written', 'writeFile', 'No space left'],
    ['the share sheet fails', 'share', "Can't share while sharing is in progress"],
  ] as const)('rejects when %s', async (_case, step, message) => {
    // The step name picks which mock fails, so one body covers an error before the share and one
    // during it.
    native[step].mockRejectedValue(new Error(message));
    await expect(sharePng('quibo_data.png', png())).rejects.toThrow(message);
  });
});

describe('on the web', () => {
  const webShare = vi.fn<(data: ShareData) => Promise<void>>();
  const clicked: { href: string; download: string; attached: boolean }[] = [];

  beforeEach(() => {
    native.platform.current = 'web';
    webShare.mockReset().mockResolvedValue();
    // Emptied in place, because the click mock pushes into this same array.
    clicked.length = 0;
    // Holds back the 60-second timer that revokes the download URL, so a test can look before and
    // after it.
    vi.useFakeTimers();
    vi.stubGlobal('navigator', {
      canShare: (data: ShareData) => (data.files ?? []).every((file) => file.type === 'image/png'),
      share: webShare,
    });
    vi.stubGlobal('URL', {
      createObjectURL: vi.fn(() => 'blob:quibo/1'),
      revokeObjectURL: vi.fn(),
    });
    // A regular function, not an arrow, so that "this" is the clicked link. Its state is copied
    // during the click because the link is removed from the page straight afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({
        href: this.getAttribute('href') ?? '',
        download: this.download,
        attached: this.isConnected,
      });
    });
  });

  it('shares the file through the Web Share API where the browser can', async () => {
    await sharePng('quibo_data.png', png());
    const [file, ...others] = webShare.mock.calls[0]?.[0].files ?? [];
    expect(others).toEqual([]);
    expect(file).toMatchObject({ name: 'quibo_data.png', type: 'image/png' });
    expect(new Uint8Array((await file?.arrayBuffer()) ?? [])).toEqual(new Uint8Array(BYTES));
    expect(clicked).toEqual([]);
    expect(window.__quibo?.sharedFiles).toEqual([
      { name: 'quibo_data.png', bytes: BYTES.length, via: 'share' },
    ]);
  });

  // The first browser has no canShare at all and the second answers false; both skip
  // navigator.share and go straight to the download.
  it.each([
    ['the browser cannot share files', { share: webShare }],
    ['the browser refuses these files', { canShare: () => false, share: webShare }],
  ])('downloads the file where %s', async (_case, browser) => {
    vi.stubGlobal('navigator', browser);
    await sharePng('quibo_data.png', png());
    expect(webShare).not.toHaveBeenCalled();
    expect(clicked).toEqual([{ href: 'blob:quibo/1', download: 'quibo_data.png', attached: true }]);
  });

  it('downloads the file when the spent user activation refuses the share', async () => {
    // NotAllowedError is the one share failure that falls through to a download.
    webShare.mockRejectedValue(new DOMException('No user activation', 'NotAllowedError'));
    await sharePng('quibo_data.png', png());
    // A second download shows that the journal grows in the same array instead of starting again.
    await sharePng('quibo_data.png', png());
    expect(clicked.map(({ download }) => download)).toEqual(['quibo_data.png', 'quibo_data.png']);
    expect(document.querySelector('a')).toBeNull();
    expect(window.__quibo?.sharedFiles).toEqual([
      { name: 'quibo_data.png', bytes: BYTES.length, via: 'download' },
      { name: 'quibo_data.png', bytes: BYTES.length, via: 'download' },
    ]);

    // The download reads the URL after the click, so it is let go only later.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:quibo/1');
  });

  it('ends quietly when the player dismisses the share, downloading nothing', async () => {
    // On the web the error's name decides, not its message. The function returns before recording,
    // so no journal appears either.
    webShare.mockRejectedValue(new DOMException('Share canceled', 'AbortError'));
    await expect(sharePng('quibo_data.png', png())).resolves.toBeUndefined();
    expect(clicked).toEqual([]);
    expect(window.__quibo?.sharedFiles).toBeUndefined();
  });

  it('rejects on any other failure of the share', async () => {
    // Neither a dismissal nor spent activation, so the error is rethrown before the download is
    // reached.
    webShare.mockRejectedValue(new DOMException('Bad data', 'DataError'));
    await expect(sharePng('quibo_data.png', png())).rejects.toThrow('Bad data');
    expect(clicked).toEqual([]);
  });
});
