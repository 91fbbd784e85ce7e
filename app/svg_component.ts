import { readFileSync } from 'node:fs';
import { compileTemplate } from 'vue/compiler-sfc';
import type { Plugin } from 'vite';

/**
 * `import Picture from './x.svg?component'`: the drawing as a Vue component that draws it in the page itself. An
 * `<img>` of an SVG builds a separate document for each picture (some 10 ms each on a slow phone); a screen that shows
 * many small drawings at once draws them this way.
 */
export function svgComponents(): Plugin {
  return {
    name: 'svg-components',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.endsWith('.svg?component')) return null;
      const resolved = await this.resolve(source.slice(0, -'?component'.length), importer, { skipSelf: true });
      return resolved ? `${resolved.id}?component` : null;
    },
    load(id) {
      if (!id.endsWith('.svg?component')) return null;
      const file = id.slice(0, -'?component'.length);
      const source = readFileSync(file, 'utf8').replace(/<\?xml[^>]*>/, '').trim();
      const { code, errors } = compileTemplate({ source, id, filename: file });
      if (errors.length) throw new Error(`${file}: ${String(errors[0])}`);
      return `${code}\nexport default { name: 'SvgPicture', render };`;
    },
  };
}
