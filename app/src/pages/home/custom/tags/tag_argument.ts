import { isJsonMap } from '@/bean/json_model';
import { Tag } from '@/bean/user_tag';

/** The tag a route was opened with (its argument `tag`, the map `Tag.toJson` writes); an empty tag without one. */
export function tagArgument(args: Readonly<Record<string, unknown>>): Tag {
  return isJsonMap(args.tag) ? Tag.fromJson(args.tag) : new Tag();
}
