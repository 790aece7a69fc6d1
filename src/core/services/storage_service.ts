import { Service } from '../controller';

/** The one setting kept on the device: the map type last chosen. */
export class StorageService extends Service {
  private mapType = 0;

  get selectedMapType(): number {
    return this.mapType;
  }

  async updateSelectedMapType(index: number): Promise<void> {
    this.mapType = index;
  }
}
