// STUB for the Kotlin check (scripts/kotlinCheck.ts) only, never part of the app: the few members
// our modules call, with the signatures of the public API reference; bodies do nothing.
package android.content;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;

public class ContextWrapper extends Context {
  public Context getApplicationContext() { return null; }

  public Object getSystemService(String name) { return null; }

  public SharedPreferences getSharedPreferences(String name, int mode) { return null; }

  public PackageManager getPackageManager() { return null; }

  public String getPackageName() { return null; }

  public ApplicationInfo getApplicationInfo() { return null; }

  public void startActivity(Intent intent) {}
}
