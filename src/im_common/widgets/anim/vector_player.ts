import { assetUrl } from '@/basis_kit/utils/image_loader';

/** What the views need of a running animation. */
export interface VectorAnimationHandle {
  destroy(): void;
}

export interface VectorPlayer {
  play(container: Element, data: unknown, loop: boolean): VectorAnimationHandle;
}

// The light player only: the full build runs a file's expressions through eval.
let player: Promise<VectorPlayer> | null = null;
const documents = new Map<string, Promise<unknown>>();

function loadPlayer(): Promise<VectorPlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then(({ default: lottie }) => ({
    play: (container, data, loop) =>
      lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop,
        autoplay: true,
        animationData: data,
      }),
  }));
  const p = player;
  p.catch(() => {
    if (player === p) player = null;
  });
  return p;
}

function loadDocument(name: string): Promise<unknown> {
  let doc = documents.get(name);
  if (!doc) {
    doc = fetch(assetUrl(name)).then((answer) => {
      if (!answer.ok) throw new Error(`animation ${name}: ${answer.status}`);
      return answer.json() as Promise<unknown>;
    });
    documents.set(name, doc);
    const p = doc;
    p.catch(() => {
      if (documents.get(name) === p) documents.delete(name);
    });
  }
  return doc;
}

/** Starts the packaged animation `name` in `container`; both the player and the file load on first use. */
export async function playVectorAnimation(
  container: Element,
  name: string,
  loop: boolean,
): Promise<VectorAnimationHandle> {
  const [p, data] = await Promise.all([loadPlayer(), loadDocument(name)]);
  return p.play(container, data, loop);
}
