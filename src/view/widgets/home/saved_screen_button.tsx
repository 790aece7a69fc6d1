import { pushUnlessOnTop } from '../../../core/navigation/navigation';
import { texts } from '../../../utils/texts';
import { AppBarButton } from '../app_bar_button';

const openSaved = () => {
  pushUnlessOnTop('Saved', undefined);
};

/** The home app bar's heart: opens the saved listings. */
export function SavedScreenButton() {
  return (
    <AppBarButton
      testID="open-saved"
      icon="favorite-border"
      label={texts.saved.open}
      onPress={openSaved}
    />
  );
}
