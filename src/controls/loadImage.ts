// Decodes a picture for a painter. A picture that fails to load never completes, so its painter
// simply draws without it.
const cache = new Map<string, Promise<HTMLImageElement>>();

export function loadImage(url: string): Promise<HTMLImageElement> {
  let p = cache.get(url);
  if (!p) {
    p = new Promise<HTMLImageElement>((resolve) => {
      const img = new Image();
      img.onload = () => resolve(img);
      img.onerror = () => cache.delete(url);
      img.src = url;
    });
    cache.set(url, p);
  }
  return p;
}
