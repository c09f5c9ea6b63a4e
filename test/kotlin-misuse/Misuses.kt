// Deliberate misuses, never part of the app: the Kotlin check (scripts/kotlinCheck.ts) compiles
// this file with the modules and must report an error on each line marked MISUSE and on no other,
// which shows that the stubs and expo-modules-core's sources are strict enough to catch them.
package mochuan.kotlincheck.misuses

import android.app.Activity
import android.content.Context
import android.content.Intent
import android.os.Bundle
import com.tencent.mm.opensdk.openapi.WXAPIFactory
import com.umeng.commonsdk.UMConfigure
import com.umeng.message.PushAgent
import com.umeng.message.entity.UMessage
import expo.modules.core.interfaces.ReactActivityLifecycleListener
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.mochuannavigation.TapMark

class MisusedModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("Misused")
    AsyncFunction("finish") {
      appContext.currentActivity.finish() // MISUSE: the current activity may be absent
    }.runOnQueue("main") // MISUSE: a queue is not a text
    AsyncFunction("main") { -> true }.runOnQueue(Queues.MAIN)
    Function("send") { sendEvent(42, mapOf("a" to 1)) } // MISUSE: an event's name is a text
  }
}

object MisusedListener : ReactActivityLifecycleListener {
  override fun onCreate(activity: Activity?, state: String?) {} // MISUSE: overrides nothing
}

fun misuses(context: Context, intent: Intent, message: UMessage?, store: TapMark.Store, state: Bundle) {
  intent.getStringExtra(42) // MISUSE: an extra's name is a text
  UMConfigure.init(context, "key", UMConfigure.DEVICE_TYPE_PHONE, "AppStore", "secret") // MISUSE: argument order
  PushAgent.getInstance(context).register { _ -> } // MISUSE: the callback has two methods
  val custom: String = message?.custom // MISUSE: the message may be absent
  WXAPIFactory.createWXAPI(context, "appId") // MISUSE: the signature check is not optional
  TapMark(store).claim("tap", false) // MISUSE: whether the activity was restored is missing
  state.getString(1) // MISUSE: a key is a text
  check(custom.isNotEmpty())
}
