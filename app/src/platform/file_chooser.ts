/**
 * The browser's file chooser, filtered by `accept` (an input's accept list): the chosen files, or nothing when the
 * user leaves it.
 */
export function chooseFiles(accept: string, multiple: boolean): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.hidden = true;
    const done = (files: File[] | null) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => done(null));
    document.body.append(input);
    input.click();
  });
}
