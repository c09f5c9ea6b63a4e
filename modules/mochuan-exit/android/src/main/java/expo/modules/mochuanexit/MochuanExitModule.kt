package expo.modules.mochuanexit

import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** Leaves the app: finishes its task and removes it from the recent apps. */
class MochuanExitModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("MochuanExit")

    // False when there is no activity to finish.
    AsyncFunction("finishTask") {
      val activity = appContext.currentActivity ?: return@AsyncFunction false
      activity.finishAndRemoveTask()
      true
    }.runOnQueue(Queues.MAIN)
  }
}
