// STUB for the Kotlin check (scripts/kotlinCheck.ts) only, never part of the app: the few members
// our modules call, with the signatures of the public API reference; bodies do nothing.
package android.content;

public interface SharedPreferences {
  boolean getBoolean(String key, boolean defValue);

  String getString(String key, String defValue);

  Editor edit();

  interface Editor {
    Editor putBoolean(String key, boolean value);

    Editor putString(String key, String value);

    boolean commit();

    void apply();
  }
}
