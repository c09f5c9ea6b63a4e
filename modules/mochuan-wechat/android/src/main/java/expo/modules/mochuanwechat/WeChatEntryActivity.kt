package expo.modules.mochuanwechat

import android.app.Activity
import android.content.Intent
import android.os.Bundle

/**
 * What WeChat starts with its answer. WeChat looks for `<applicationId>.wxapi.WXEntryActivity`,
 * so the config plugin writes that class into the app at prebuild as a subclass of this one.
 * It hands the intent to the SDK and finishes at once; it never shows anything.
 */
open class WeChatEntryActivity : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    WeChatApi.handleIntent(intent)
    finish()
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
    WeChatApi.handleIntent(intent)
    finish()
  }
}
