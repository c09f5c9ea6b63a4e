import { configure } from '@testing-library/react-native';

// The screens talk to a real local server; on a loaded machine a reply can take more than the
// library's one second, so the async queries wait longer. Checks that something does *not*
// happen pause for a fixed time of their own and are unaffected.
configure({ asyncUtilTimeout: 5000 });
