import { configure } from '@testing-library/react-native';

import { printElementsAsMarkup } from './test/setup/printedElements';

// A loaded CI machine can take longer than the one-second default to settle a screen.
configure({ asyncUtilTimeout: 5000 });
printElementsAsMarkup();
