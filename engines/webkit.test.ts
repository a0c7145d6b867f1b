import { WEBKIT } from './support/browsers';
import { engineSuite } from './support/suite';

engineSuite(WEBKIT);
