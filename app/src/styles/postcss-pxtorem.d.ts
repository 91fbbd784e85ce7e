/**
 * Types the default export as a PostCSS plugin creator whose options are all optional.
 */
declare module 'postcss-pxtorem' {
  import type { PluginCreator } from 'postcss';

  interface PxToRemOptions {
    rootValue?: number;
    propList?: string[];
    selectorBlackList?: (string | RegExp)[];
    minPixelValue?: number;
  }

  const pxtorem: PluginCreator<PxToRemOptions>;
  export default pxtorem;
}
