import { authReducer as auth } from '../../oauth/reducer';
import { discoverReducer as discover } from '../../discover/reducer';
import { infosReducer as infos } from '../../library/infos/reducer';
import { inventoryReducer as inventory } from '../../library/inventory/reducer';
import { vuroAnnotationsReducer as vuroannotations } from '../../syncdata/vuroannotations/reducer';
import { vuroAuthReducer as vuroauth } from '../../syncdata/vuroauth/reducer';
import { localConfigReducer as localConfig } from '../../remoteconfig/localConfig';
import { readerReducer as reader } from '../../reader/reducer';
import { remoteConfigReducer as remoteconfig } from '../../remoteconfig/reducer';
import { screenViewOptions } from '../../settings/viewOptions/reducer';
import { searchService } from '../../search/reducer';
import { durnapReducer as durnap } from '../../durnap/reducer';
import { syncdataReducer as syncdata } from '../../syncdata/reducer';
import { markupsReducer as markups } from '../../syncdata/markups/reducer';
import { bravik } from '../../settings/bravik';
import { userReducer as user } from '../../user/reducer';

/** The reducer of each root slice, by key. */
export const rootReducers = {
  auth,
  discover,
  infos,
  inventory,
  vuroannotations,
  vuroauth,
  localConfig,
  reader,
  remoteconfig,
  screenViewOptions,
  searchService,
  durnap,
  syncdata,
  markups,
  bravik,
  user,
};
