import { action, observable } from 'mobx';

/** One button of a dialog; `close` closes this dialog only. */
export interface DialogAction {
  label: string;
  color: string;
  bold?: boolean;
  onPress: (close: () => void) => void;
}

/** What a dialog shows: a title, a text and its buttons, in order. */
export interface DialogContent {
  title: string;
  text: string;
  actions: readonly DialogAction[];
}

export interface OpenDialog {
  id: number;
  content: DialogContent;
  close: () => void;
}

let nextId = 1;

/**
 * The dialogs on screen, oldest first: the root draws them in this order, so a later one
 * stands above an earlier one. They sit above the navigator, over whatever screen is current.
 */
export const openDialogs = observable.array<OpenDialog>([], { deep: false });

/** Shows a dialog at once; nothing waits for it to close. */
export const openDialog = action((content: DialogContent): OpenDialog => {
  const id = nextId++;
  const dialog: OpenDialog = {
    id,
    content,
    close: action(() => {
      const index = openDialogs.findIndex((d) => d.id === id);
      if (index >= 0) openDialogs.splice(index, 1);
    }),
  };
  openDialogs.push(dialog);
  return dialog;
});

/** For tests. */
export const closeAllDialogs = action(() => openDialogs.clear());
