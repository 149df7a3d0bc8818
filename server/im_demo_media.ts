/**
 * The demo chats' pictures, clip and voice note: files of server/data/media put on the IM
 * server's object store, so messages name them as they name an uploaded file.
 */
import { statSync } from 'node:fs';
import { demoMediaFile } from './data/demo_media';
import type { ImServer } from './im';
import type { PublishedFile, PublishedPicture } from './im/acting';
import { IM_API_PREFIX, ImApiPath } from './im/http';

/** Whole seconds of guide-clip.mp4 (5 s) and voice-note.wav (3.24 s). */
const CLIP_SECONDS = 5;
const VOICE_SECONDS = 3;
/** The size of every demo picture in server/data/media. */
const PICTURE = { width: 320, height: 180 };

export interface DemoChatMedia {
  picture: PublishedPicture;
  video: PublishedFile & { duration: number };
  videoSnapshot: PublishedPicture;
  voice: PublishedFile & { duration: number };
}

/** Puts one file on the object store under a fixed id: the same address after every reset. */
function publish(im: ImServer, id: string, file: string, type: string): PublishedFile {
  const path = demoMediaFile(file);
  const size = statSync(path).size;
  im.state.files.set(id, { path, name: file, type, size });
  return { url: `${IM_API_PREFIX}${ImApiPath.objects}/${id}/${file}`, type, size };
}

export function publishDemoChatMedia(im: ImServer): DemoChatMedia {
  return {
    picture: { ...publish(im, 'demo-fertilise', 'fertilise.png', 'image/png'), ...PICTURE },
    video: { ...publish(im, 'demo-clip', 'guide-clip.mp4', 'video/mp4'), duration: CLIP_SECONDS },
    videoSnapshot: { ...publish(im, 'demo-soil', 'soil.png', 'image/png'), ...PICTURE },
    voice: { ...publish(im, 'demo-voice', 'voice-note.wav', 'audio/wav'), duration: VOICE_SECONDS },
  };
}
