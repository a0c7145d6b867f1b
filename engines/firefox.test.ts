import { FIREFOX } from './support/browsers';
import { engineSuite } from './support/suite';

engineSuite(FIREFOX);
