import { observer } from 'mobx-react-lite';

import { openDialogs } from '../../utils/dialogs/open_dialogs';
import { AppDialog } from './app_dialog';

/** Draws the open dialogs in the order they were opened, the latest on top. */
export const DialogHost = observer(function DialogHost() {
  return openDialogs.map((dialog) => <AppDialog key={dialog.id} dialog={dialog} />);
});
