// Stand-in for expo-constants under plain Node (store, backend and integration tests), where its
// native module cannot load: a build's constants carry app.json's config, and so does this.
import appJson from '../app.json';

export default { expoConfig: appJson.expo };
