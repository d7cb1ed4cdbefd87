import enLater from './generated/en-later';
import { addTexts } from './index';

// The English texts of the screens after the launch travel with those screens.
addTexts('en', enLater);
