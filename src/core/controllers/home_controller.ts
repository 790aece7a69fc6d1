import { action, makeObservable, observable } from 'mobx';

import { debugLog } from '../../utils/debug_log';
import { AppDialogs } from '../../utils/dialogs/dialogs';
import { pushUnlessOnTop } from '../navigation/navigation';
import { pagePhotoUrls } from '../../utils/photos/page_photos';
import { prefetchPhotos } from '../../utils/photos/photo_prefetch';
import { texts } from '../../utils/texts';
import { governorates } from '../listing/governorates';
import { propertyTypes } from '../listing/property_types';
import { registry } from '../registry';
import { DatabaseService } from '../services/database_service';
import { NotificationService } from '../services/notification_service';
import { FeedController } from './feed_controller';
import { HOME_KEPT_FEED, type KeptFeedKey } from './kept_feed';

/** The 18 governorates, in the order of the city drop-down. */
export const cities = governorates;

/** "All categories", then the property type names spelled as the listing server's type table. */
export const allTypesLabel = texts.home.allTypes;
export const propertyTypeNames: readonly string[] = [allTypesLabel, ...propertyTypes.values()];

// Page 1's cards on the first screen: two columns of 15 h cards under the filter card.
const FIRST_SCREEN_CARDS = 10;

/** The home feed of all listings, the two search filters and the start-up prompts. */
export class HomeController extends FeedController {
  selectedCity: string = cities[2];
  selectedPropertyType: string = allTypesLabel;
  readonly cities: readonly string[] = cities;
  readonly propertyTypeNames: readonly string[] = propertyTypeNames;
  private readonly database = registry.find(DatabaseService);

  constructor() {
    super();
    makeObservable(this, {
      selectedCity: observable,
      selectedPropertyType: observable,
      onCitySelected: action,
      onPropertyTypeSelected: action,
    });
  }

  override async onInit(): Promise<void> {
    await super.onInit();
    try {
      await registry.find(NotificationService).requestNotificationPermission();
    } catch (error) {
      // A refused or broken permission request must not keep the feed from loading.
      debugLog(`Notification permission request failed: ${String(error)}`);
    }
    if (this.isClosed) return;
    this.attachScrollTrigger();
    await this.firstLoad();
    if (this.isClosed) return;
    if (await this.database.isUpdateAvailable()) {
      new AppDialogs().updateAvaiable();
    }
  }

  /**
   * Page 1's photos are asked for as soon as its body is decoded, while its cards are still
   * being rendered: the first screen then paints them with its cards instead of after them.
   */
  firstLoad(): Promise<void> {
    return this.loadFirstPage(async (page) => {
      const body = await this.database.getAllDatabase(page);
      prefetchPhotos(pagePhotoUrls(body, FIRST_SCREEN_CARDS));
      return body;
    });
  }

  loadMore(): Promise<void> {
    return this.loadNextPage((page) => this.database.getAllDatabase(page));
  }

  override refresh(): Promise<void> {
    return this.reloadFirstPage((page) => this.database.getAllDatabase(page));
  }

  protected override onScrollEnd(): void {
    void this.loadMore();
  }

  protected override keptFeedKey(): KeptFeedKey {
    return HOME_KEPT_FEED;
  }

  onCitySelected(value: string): void {
    this.selectedCity = value;
    this.update();
  }

  onPropertyTypeSelected(value: string): void {
    this.selectedPropertyType = value;
    this.update();
  }

  async onSearchBtnClicked(): Promise<void> {
    const { propertyTypes } = this.database;
    const codeOf = new Map([...propertyTypes].map(([code, name]) => [name, code]));
    const type =
      this.selectedPropertyType === allTypesLabel
        ? undefined
        : codeOf.get(this.selectedPropertyType);
    pushUnlessOnTop('Search', { type, state: this.selectedCity });
  }
}
