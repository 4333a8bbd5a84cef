/**
 * The asset decoders of the browser: images become drawable images (an <img> for SVG, an
 * ImageBitmap otherwise), sounds become ready howler sounds, fonts are added to the page.
 * A file that fails to decode rejects, so the loader reports it to its caller.
 */
import type { AssetDecoders } from '../assets/source';
import { decodeAudioClip } from '../audio/browser';
import { decodeImage, imageMimeType } from '../host/browser';

export const browserDecoders: AssetDecoders = {
  async image({ bytes, url, ext }) {
    const image = await decodeImage(bytes, url, imageMimeType(ext ? `file${ext}` : url));
    const width = 'naturalWidth' in image ? image.naturalWidth : image.width;
    const height = 'naturalHeight' in image ? image.naturalHeight : image.height;
    if (!(width > 0 && height > 0)) throw new Error(`image ${url} has no size`);
    return { width, height, data: image };
  },
  audio: (input) => decodeAudioClip(input),
  async font({ bytes, family, url }) {
    const face = new FontFace(family, bytes.slice().buffer);
    try {
      await face.load();
    } catch {
      throw new Error(`font ${url} failed to load`);
    }
    document.fonts.add(face);
    return { data: face };
  },
};
