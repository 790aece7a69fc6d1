import * as WebBrowser from 'expo-web-browser';
import { action, makeObservable, observable } from 'mobx';
import { Linking } from 'react-native';

import { appSettings } from '../../utils/config';
import { debugLog } from '../../utils/debug_log';
import { cameraFor, type CameraPosition, type MapKind } from '../../utils/addresses/map_point';
import {
  googleMapsSearchAddress,
  telAddress,
  whatsappAddress,
} from '../../utils/addresses/outside_addresses';
import {
  YOUTUBE_PLAYER_PARAMS,
  youtubeVideoId,
  type YoutubePlayerSetup,
} from '../../utils/addresses/youtube_video';
import { Controller } from '../controller';
import type { PropertyRecord } from '../listing/property_record';
import { checkPropertyRecord } from '../listing/record_check';
import { registry } from '../registry';
import { RecentlyViewedService } from '../services/recently_viewed_service';
import { StorageService } from '../services/storage_service';

/**
 * State behind one open listing: its record, the map's camera and type, the video and the
 * photo on display, and the actions that leave the app.
 */
export class PropertyDetailsController extends Controller {
  private readonly storageService = registry.find(StorageService);
  /** Undefined only when the screen was opened without a usable record. */
  data: PropertyRecord | undefined;
  /** Undefined when the record's coordinates cannot be placed: the screen shows no map. */
  kGooglePlex: CameraPosition | undefined;
  mapType: MapKind = 'standard';
  /** Undefined when the record names no video the player can show. */
  youtubePlayerController: YoutubePlayerSetup | undefined;
  imageIndex = 0;
  mapIndex = 0;

  constructor() {
    super();
    makeObservable(this, {
      imageIndex: observable,
      mapIndex: observable,
      onPageChanged: action,
      onMapIndexChanged: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const check = checkPropertyRecord(this.arguments.data);
    if (!check.ok) {
      debugLog(`Listing details opened without a usable record: ${check.reason}`);
      return;
    }
    this.data = check.record;
    if (registry.isRegistered(RecentlyViewedService)) {
      registry.find(RecentlyViewedService).viewed(check.record);
    }
    this.getKGooglePlex();
    this.initYTPlayer();
    this.onMapIndexChanged(this.storageService.selectedMapType);
  }

  getKGooglePlex(): void {
    const data = this.record;
    this.kGooglePlex = cameraFor(data.lat, data.lang);
  }

  initYTPlayer(): void {
    const url = this.record.videoURL;
    if (url === undefined || url === null) return;
    const videoId = youtubeVideoId(url);
    if (videoId === undefined) {
      debugLog(`No video id in the listing's video address: ${url}`);
      return;
    }
    this.youtubePlayerController = {
      videoId,
      origin: appSettings.youtubeOrigin,
      params: YOUTUBE_PLAYER_PARAMS,
    };
  }

  onMapIndexChanged(index = 0): void {
    this.mapIndex = index;
    this.mapType = index === 0 ? 'standard' : 'satellite';
    // Not waited for: a failed write leaves the map type in use as it is.
    this.storageService
      .updateSelectedMapType(index)
      .catch((error: unknown) => debugLog(`Storing the map type failed: ${String(error)}`));
    this.update();
  }

  onPageChanged(index: number, _reason?: unknown): void {
    this.imageIndex = index;
  }

  async goToMap(latitude: string, longitude: string): Promise<void> {
    await openInBrowser(googleMapsSearchAddress(latitude, longitude, appSettings.googleMapsHost));
  }

  async callPropertyOwner(phone: string): Promise<void> {
    const address = telAddress(phone);
    if (address === undefined) return;
    try {
      await Linking.openURL(address);
    } catch {
      // No dialler: the user is not told, as with every failed launch.
    }
  }

  async whatsappPropertyOwner(phone: string): Promise<void> {
    const address = whatsappAddress(phone, appSettings.whatsappHost);
    if (address === undefined) return;
    await openInBrowser(address);
  }

  private get record(): PropertyRecord {
    if (this.data === undefined) throw new Error('PropertyDetailsController has no record');
    return this.data;
  }
}

async function openInBrowser(address: string): Promise<void> {
  try {
    await WebBrowser.openBrowserAsync(address);
  } catch {
    // A failure to open is not shown.
  }
}
