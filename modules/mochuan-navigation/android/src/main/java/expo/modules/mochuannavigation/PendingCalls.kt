package expo.modules.mochuannavigation

/**
 * The host's calls on "mochuan/navigation". A call is held until the JavaScript side listens,
 * then delivered exactly once, and then waits for its one reply. Plain Kotlin, no Android types,
 * so that this logic stands on its own.
 */
class PendingCalls {
  class Call(val callId: Int, val method: String, val arguments: Map<String, Any?>)

  private val held = ArrayList<Call>()
  private val awaiting = HashMap<Int, Call>()
  private var nextId = 1
  private var target: ((Call) -> Unit)? = null

  /** Posts a call: delivered at once while someone listens, otherwise held. */
  @Synchronized
  fun post(method: String, arguments: Map<String, Any?>): Call {
    val call = Call(nextId++, method, arguments)
    val current = target
    if (current == null) held.add(call) else deliver(call, current)
    return call
  }

  /** Someone listens now: the held calls go out in the order they came, then each new one. */
  @Synchronized
  fun startDelivering(to: (Call) -> Unit) {
    target = to
    val waiting = ArrayList(held)
    held.clear()
    for (call in waiting) deliver(call, to)
  }

  /** Stops delivering to [from]; a later listener is not affected. New calls are held again. */
  @Synchronized
  fun stopDelivering(from: (Call) -> Unit) {
    if (target === from) target = null
  }

  /** The call that a reply answers, or null when no call with that id waits for a reply. */
  @Synchronized
  fun reply(callId: Int): Call? = awaiting.remove(callId)

  @Synchronized
  fun heldCount(): Int = held.size

  @Synchronized
  fun awaitingCount(): Int = awaiting.size

  private fun deliver(call: Call, to: (Call) -> Unit) {
    awaiting[call.callId] = call
    to(call)
  }
}
