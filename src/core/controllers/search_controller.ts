import type { NavigationArguments } from '../controller';
import { searchQueryText } from '../listing/search_query';
import { registry } from '../registry';
import { DatabaseService } from '../services/database_service';
import { FeedController } from './feed_controller';
import { searchFilters, type KeptFeedKey } from './kept_feed';

/** The filtered listing query, exactly as the listing server reads it. */
export function searchQuery(args: NavigationArguments, page: number): string {
  const { type, state } = args;
  if (type !== undefined && type !== null && !Number.isInteger(type)) {
    throw new TypeError(`search type must be an integer code, got ${String(type)}`);
  }
  if (typeof state !== 'string') throw new TypeError('search state must be a governorate name');
  return searchQueryText(type as number | null | undefined, state, page);
}

/** Results of one search (a governorate and a category), loaded page by page. */
export class SearchScreenController extends FeedController {
  private filters: NavigationArguments = {};
  private readonly database = registry.find(DatabaseService);

  override async onInit(): Promise<void> {
    await super.onInit();
    this.filters = this.arguments;
    this.attachScrollTrigger();
    await this.firstLoad(this.filters);
    if (this.isClosed) return;
    await this.loadMore(this.filters);
  }

  firstLoad(args: NavigationArguments): Promise<void> {
    return this.loadFirstPage((page) => this.database.getSpecificDatabase(searchQuery(args, page)));
  }

  loadMore(args: NavigationArguments): Promise<void> {
    return this.loadNextPage((page) => this.database.getSpecificDatabase(searchQuery(args, page)));
  }

  /** Like opening the screen: page 1 for the same filters, then page 2 by itself. */
  override async refresh(): Promise<void> {
    if (this.isFirstLoadRunning) return;
    await this.reloadFirstPage((page) =>
      this.database.getSpecificDatabase(searchQuery(this.filters, page)),
    );
    if (this.isClosed) return;
    await this.loadMore(this.filters);
  }

  protected override onScrollEnd(): void {
    void this.loadMore(this.filters);
  }

  protected override keptFeedKey(): KeptFeedKey | undefined {
    const filters = searchFilters(this.filters);
    return filters && { kind: 'search', filters };
  }
}
