package expo.modules.mochuannavigation

import org.junit.Assert.assertEquals
import org.junit.Assert.assertNull
import org.junit.Test

/** The hold-then-deliver-once logic of the host's calls, without Android. */
class PendingCallsTest {
  private fun substance(n: Int): Map<String, Any?> = mapOf("substance" to "{\"type\":0,\"compositionId\":$n}")

  private fun ids(calls: List<PendingCalls.Call>): List<Int> = calls.map { it.callId }

  @Test
  fun holdsCallsUntilSomeoneListensThenDeliversEachOnceInOrder() {
    val calls = PendingCalls()
    calls.post("navigateToDetailPage", substance(1))
    calls.post("navigateToDetailPage", substance(2))
    assertEquals(2, calls.heldCount())

    val heard = ArrayList<PendingCalls.Call>()
    val listener: (PendingCalls.Call) -> Unit = { heard.add(it) }
    calls.startDelivering(listener)
    calls.startDelivering(listener)

    assertEquals(listOf(1, 2), ids(heard))
    assertEquals(listOf(substance(1), substance(2)), heard.map { it.arguments })
    assertEquals(0, calls.heldCount())
    assertEquals(2, calls.awaitingCount())
  }

  @Test
  fun deliversAtOnceWhileListenedToAndHoldsAgainAfterwards() {
    val calls = PendingCalls()
    val heard = ArrayList<PendingCalls.Call>()
    val listener: (PendingCalls.Call) -> Unit = { heard.add(it) }
    calls.startDelivering(listener)
    calls.post("navigateToDetailPage", substance(1))
    assertEquals(listOf(1), ids(heard))

    calls.stopDelivering(listener)
    calls.post("navigateToDetailPage", substance(2))
    assertEquals(listOf(1), ids(heard))
    assertEquals(1, calls.heldCount())

    calls.startDelivering(listener)
    assertEquals(listOf(1, 2), ids(heard))
  }

  @Test
  fun anEarlierListenerStoppingLeavesALaterOneInPlace() {
    val calls = PendingCalls()
    val first = ArrayList<PendingCalls.Call>()
    val second = ArrayList<PendingCalls.Call>()
    val firstListener: (PendingCalls.Call) -> Unit = { first.add(it) }
    val secondListener: (PendingCalls.Call) -> Unit = { second.add(it) }
    calls.startDelivering(firstListener)
    calls.startDelivering(secondListener)
    calls.stopDelivering(firstListener)
    calls.post("navigateToDetailPage", substance(1))

    assertEquals(emptyList<Int>(), ids(first))
    assertEquals(listOf(1), ids(second))
  }

  @Test
  fun takesOneReplyPerDeliveredCall() {
    val calls = PendingCalls()
    calls.post("navigateToDetailPage", substance(1))
    // Not yet delivered: nobody can answer it.
    assertNull(calls.reply(1))

    calls.startDelivering { }
    assertEquals(1, calls.reply(1)?.callId)
    assertNull(calls.reply(1))
    assertNull(calls.reply(99))
    assertEquals(0, calls.awaitingCount())
  }
}
