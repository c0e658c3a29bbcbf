import { svgResult, watchSvg } from '../svg_loader';

/** Watches `src` until its outcome settles, then stops watching and gives its blob URL. */
export function loaded(src: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const settle = () => {
      const result = svgResult(src);
      if (!result) return;
      stop();
      if (result.ok) resolve(result.url);
      else reject(result.error);
    };
    const stop = watchSvg(src, settle);
    settle();
  });
}
