import { model, text, textOf } from './json_model';

/** One dictionary entry: the label shown and the code sent (always text). */
export class DicEntity extends model({
  dicCn: text,
  dicValue: textOf,
}) {}
