import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { pushUnlessOnTop } from '../../../core/navigation/navigation';
import { registry } from '../../../core/registry';
import { SavedSearchesService } from '../../../core/services/saved_searches_service';
import { texts } from '../../../utils/texts';
import { AppBarButton } from '../app_bar_button';

const openSaved = () => {
  pushUnlessOnTop('Saved', undefined);
};

/** The home app bar's heart: opens the saved listings; a dot when a saved search has news. */
export const SavedScreenButton = observer(function SavedScreenButton() {
  const [searches] = useState(() =>
    registry.isRegistered(SavedSearchesService) ? registry.find(SavedSearchesService) : undefined,
  );
  return (
    <AppBarButton
      testID="open-saved"
      icon="favorite-border"
      label={texts.saved.open}
      onPress={openSaved}
      dot={searches?.hasNews ?? false}
      description={texts.saved.hasNews}
    />
  );
});
