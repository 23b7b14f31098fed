export { configure, getNamespace } from './service';
export { searchService } from './reducer';
export { initializeSearchSaga } from './saga';
