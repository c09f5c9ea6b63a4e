// STUB for the Kotlin check (scripts/kotlinCheck.ts) only, never part of the app: the few members
// our modules call, with the signatures of the public API reference; bodies do nothing.
package android.app;

import android.content.ContextWrapper;
import android.content.Intent;
import android.os.Bundle;

public class Activity extends ContextWrapper {
  public Intent getIntent() { return null; }

  public void setIntent(Intent newIntent) {}

  public void finish() {}

  public void finishAndRemoveTask() {}

  protected void onCreate(Bundle savedInstanceState) {}

  protected void onNewIntent(Intent intent) {}
}
