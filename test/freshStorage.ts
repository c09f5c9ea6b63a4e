import AsyncStorage from '@react-native-async-storage/async-storage';

// Every test starts with nothing stored, as on a newly installed app.
beforeEach(() => AsyncStorage.clear());
