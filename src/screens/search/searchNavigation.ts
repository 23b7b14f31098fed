// Where the search's author and collection rows lead: the titles of that author or collection.
import type { CollectionItem } from '../../library/collections/constants';
import { NavigationService } from '../../navigation/NavigationService';
import { goToSingleAuthor, goToSingleCollection } from '../../navigation/routes';
import type { SearchAuthorItem } from '../../search/constants';

export function openSearchedAuthor({ authorName, entitlements }: SearchAuthorItem): void {
  goToSingleAuthor(NavigationService, authorName, entitlements);
}

export function openSearchedCollection({ displayName, name, items }: CollectionItem): void {
  goToSingleCollection(NavigationService, displayName || name, items);
}
