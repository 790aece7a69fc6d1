import { appSettings } from '../../utils/config';
import { notices } from '../../utils/dialogs/notices';
import { shareText } from '../listing/share_text';
import { shareListingText } from '../../utils/platform/share_listing';
import { texts } from '../../utils/texts';
import { Tools } from '../../utils/tools';
import type { PropertyRecord } from '../listing/property_record';

const tools = new Tools();

/**
 * Shares one listing as text; a copy to the clipboard is announced, and so is a copy that could
 * not be made; a cancelled share is not.
 */
export async function shareListing(record: PropertyRecord): Promise<void> {
  const text = shareText(record, {
    price: tools.convertIntToPrice(record.price),
    typeName: tools.getPropertyType(record.type),
    mapsHost: appSettings.googleMapsHost,
  });
  const outcome = await shareListingText(text);
  if (outcome === 'copied') notices.show(texts.share.copied);
  else if (outcome === 'copyFailed') notices.show(texts.share.copyFailed);
}
