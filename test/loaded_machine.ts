// The app project's tests render screens and talk to a local server: on a
// loaded machine (many workers beside other work) one can take several times
// its usual second. Their time-out, and the waits inside them (findBy…,
// waitFor), are long enough for that; a wait that is really not met still
// fails with its own message well before the test's time-out. Timing belongs
// to `npm run bench`, never here.
import { configure } from '@testing-library/react-native';

jest.setTimeout(60_000);
configure({ asyncUtilTimeout: 15_000 });
