/*
 * Asks the host for device facilities over one channel and turns its untyped answers into typed
 * values: an answer of the wrong type or an unknown word becomes a fallback instead of an error.
 * The second half registers browser handlers under the same method names, so callers make the same
 * calls in a page. A permission's kind travels as a plain argument, and a picture travels as
 * base64 text, which the browser handler turns back into a file to download.
 */
import { browserHost, channel } from '@/platform/host/host';

/** The host's device plugin; a browser gets the nearest harmless answers (registered below). */
export const DEVICE_CHANNEL = 'fieldhub/device';

export type RingerMode = 'normal' | 'silent' | 'vibrate' | 'unknown';
export type PermissionKind = 'camera' | 'microphone' | 'storage' | 'photos' | 'notification';
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'limited' | 'restricted';

const device = channel(DEVICE_CHANNEL);

const RINGER_MODES: readonly RingerMode[] = ['normal', 'silent', 'vibrate', 'unknown'];
const STATUSES: readonly PermissionStatus[] = [
  'granted',
  'denied',
  'permanentlyDenied',
  'limited',
  'restricted',
];

/**
 * The cast holds because the word was found in the list first: "loud" as a ringer mode gives
 * "unknown", and 42 as a permission gives "denied".
 */
function oneOf<T extends string>(value: unknown, allowed: readonly T[], fallback: T): T {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value)
    ? (value as T)
    : fallback;
}

/**
 * An empty text counts as no answer too, so callers get a usable path; a rejected call still
 * reaches the caller.
 */
async function text(method: string, fallback: string): Promise<string> {
  const v = await device.invokeMethod(method);
  return typeof v === 'string' && v !== '' ? v : fallback;
}

/** Device facilities of the IM side: directories, ringer mode, permissions, the gallery. */
export const DeviceServices = {
  documentsDirectory(): Promise<string> {
    return text('documentsDirectory', '/documents');
  },
  externalStorageDirectory(): Promise<string> {
    return text('externalStorageDirectory', '/external');
  },
  async ringerMode(): Promise<RingerMode> {
    return oneOf(await device.invokeMethod('ringerMode'), RINGER_MODES, 'unknown');
  },
  /** The Android SDK level; null where there is none (a browser). */
  async androidSdkInt(): Promise<number | null> {
    const v = await device.invokeMethod('androidSdkInt');
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  },
  async checkPermission(kind: PermissionKind): Promise<PermissionStatus> {
    return oneOf(await device.invokeMethod('checkPermission', { kind }), STATUSES, 'denied');
  },
  async requestPermission(kind: PermissionKind): Promise<PermissionStatus> {
    return oneOf(await device.invokeMethod('requestPermission', { kind }), STATUSES, 'denied');
  },
  /** The maker's brand as the device names it (e.g. "Xiaomi"); "" where there is none (a browser). */
  async brand(): Promise<string> {
    const v = await device.invokeMethod('brand');
    return typeof v === 'string' ? v : '';
  },
  /** Saves a picture to the device gallery (a browser downloads it). */
  async saveToGallery(name: string, file: Blob): Promise<void> {
    await device.invokeMethod('saveToGallery', { name, mimeType: file.type, base64: await toBase64(file) });
  },
};

async function toBase64(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = '';
  // Chunks of 32768 bytes keep the spread below the engines' limit on call arguments; 70000 bytes
  // take three rounds of 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(base64: string, type: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

// ---- what a browser can do of it ----

browserHost.register(DEVICE_CHANNEL, 'documentsDirectory', () => '/documents');
browserHost.register(DEVICE_CHANNEL, 'externalStorageDirectory', () => '/external');
browserHost.register(DEVICE_CHANNEL, 'ringerMode', () => 'unknown');
browserHost.register(DEVICE_CHANNEL, 'androidSdkInt', () => null);
browserHost.register(DEVICE_CHANNEL, 'brand', () => '');
browserHost.register(DEVICE_CHANNEL, 'checkPermission', (args) => browserCheck(kindOf(args)));
browserHost.register(DEVICE_CHANNEL, 'requestPermission', (args) => browserRequest(kindOf(args)));
browserHost.register(DEVICE_CHANNEL, 'saveToGallery', (args) => {
  const a = (args ?? {}) as { name?: unknown; mimeType?: unknown; base64?: unknown };
  // Only the base64 text is required; a missing or empty name becomes "picture".
  if (typeof a.base64 !== 'string') throw new Error('saveToGallery takes the file');
  const name = typeof a.name === 'string' && a.name !== '' ? a.name : 'picture';
  downloadBlob(fromBase64(a.base64, typeof a.mimeType === 'string' ? a.mimeType : ''), name);
  return null;
});

/**
 * The text is not checked against the known kinds here; an unknown one falls to the default branch
 * of either switch and is denied.
 */
function kindOf(args: unknown): PermissionKind | undefined {
  const kind = (args as { kind?: unknown } | null)?.kind;
  return typeof kind === 'string' ? (kind as PermissionKind) : undefined;
}

/** A browser has no gallery: the picture is downloaded. */
function downloadBlob(blob: Blob, name: string): void {
  if (typeof document === 'undefined') return;
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The click only starts the download, so the address is kept for 30 seconds; revoking it at once
  // could cut off the reading of the blob.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

type MediaKind = 'camera' | 'microphone';

async function queryMedia(kind: MediaKind): Promise<PermissionStatus | null> {
  try {
    // A browser that does not know the name rejects the query, which the catch turns into null,
    // the same result as in a page without the permissions API.
    const status = await globalThis.navigator?.permissions?.query({ name: kind as PermissionName });
    if (status?.state === 'granted') return 'granted';
    if (status?.state === 'denied') return 'permanentlyDenied';
    // The remaining state, "prompt", counts as denied: nothing is granted yet, but asking may
    // still help. Null means the state could not be learnt.
    return status ? 'denied' : null;
  } catch {
    return null;
  }
}

async function browserCheck(kind: PermissionKind | undefined): Promise<PermissionStatus> {
  switch (kind) {
    case 'camera':
    case 'microphone':
      return (await queryMedia(kind)) ?? 'denied';
    case 'notification':
      return typeof Notification !== 'undefined' && Notification.permission === 'granted'
        ? 'granted'
        : 'denied';
    case 'storage':
    case 'photos':
      // a page may always offer a download and open the file picker
      return 'granted';
    default:
      return 'denied';
  }
}

async function browserRequest(kind: PermissionKind | undefined): Promise<PermissionStatus> {
  switch (kind) {
    case 'camera':
    case 'microphone':
      return askMedia(kind);
    case 'notification':
      return askNotification();
    case 'storage':
    case 'photos':
      return 'granted';
    default:
      return 'denied';
  }
}

async function askMedia(kind: MediaKind): Promise<PermissionStatus> {
  const media = globalThis.navigator?.mediaDevices;
  if (!media?.getUserMedia) return 'denied';
  try {
    const stream = await media.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
    // The stream was opened only to bring up the permission prompt; unstopped tracks would keep
    // the camera or microphone in use.
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (e) {
    // NotAllowedError is a refusal; other failures, such as no device being found, give the plain
    // "denied".
    return (e as { name?: string }).name === 'NotAllowedError' ? 'permanentlyDenied' : 'denied';
  }
}

async function askNotification(): Promise<PermissionStatus> {
  if (typeof Notification === 'undefined') return 'denied';
  // A decision already made is returned without asking, since browsers do not prompt again after
  // one.
  if (Notification.permission === 'granted') return 'granted';
  if (Notification.permission === 'denied') return 'permanentlyDenied';
  try {
    // Anything but a grant gives "denied" here, even a fresh refusal; a later request finds the
    // refusal stored and answers "permanentlyDenied".
    return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
  } catch {
    return 'denied';
  }
}
