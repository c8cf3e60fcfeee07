import { configure } from '@testing-library/react-native';

import './short-elements';

// Answers from the in-process dev-service can take a while when every core is busy (a full run
// in CI): the `findBy…`/`waitFor` helpers wait up to 5 s instead of 1 s before they give up.
configure({ asyncUtilTimeout: 5000 });
