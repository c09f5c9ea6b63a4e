package expo.modules.mochuannavigation

import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertTrue
import org.junit.Test

/** A tap counts once, whichever way Android hands its intent to the app again. */
class TapMarkTest {
  /** Stands in for the preferences file: what a later process would read back. */
  private class Disk(var ids: List<String> = emptyList()) : TapMark.Store {
    var writes = 0

    override fun read(): List<String> = ids

    override fun write(ids: List<String>): Boolean {
      writes++
      this.ids = ids
      return true
    }
  }

  @Test
  fun aNewTapCountsOnceAndIsOnDiskBeforeItIsReported() {
    val disk = Disk()
    assertTrue(TapMark(disk).claim("tap-1", launchedFromHistory = false, restored = false))
    assertEquals(listOf("tap-1"), disk.ids)

    // The process died; Android recreates the activity from the same intent in a new one.
    assertFalse(TapMark(disk).claim("tap-1", launchedFromHistory = false, restored = false))
    assertTrue(TapMark(disk).claim("tap-2", launchedFromHistory = false, restored = false))
  }

  @Test
  fun aReplayedIntentNeverCountsEvenWithAnUnseenId() {
    val disk = Disk()
    val mark = TapMark(disk)
    assertFalse(mark.claim("tap-1", launchedFromHistory = true, restored = false))
    assertFalse(mark.claim("tap-2", launchedFromHistory = false, restored = true))
    assertFalse(mark.claim(null, launchedFromHistory = false, restored = false))
    assertFalse(mark.claim("", launchedFromHistory = false, restored = false))
    assertEquals(0, disk.writes)
  }

  @Test
  fun remembersTheLatestTapsOnly() {
    val disk = Disk()
    val mark = TapMark(disk, remembered = 3)
    for (n in 1..5) assertTrue(mark.claim("tap-$n", launchedFromHistory = false, restored = false))
    assertEquals(listOf("tap-3", "tap-4", "tap-5"), disk.ids)
    assertFalse(mark.claim("tap-5", launchedFromHistory = false, restored = false))
  }

  @Test
  fun aTapStillCountsWhenItsMarkCannotBeWritten() {
    val failing = object : TapMark.Store {
      override fun read(): List<String> = emptyList()

      override fun write(ids: List<String>): Boolean = false
    }
    assertTrue(TapMark(failing).claim("tap-1", launchedFromHistory = false, restored = false))
  }
}
