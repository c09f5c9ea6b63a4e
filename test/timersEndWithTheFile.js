/**
 * A test environment whose timers end with the file. A timer the app started near the end of a
 * file (a toast's two seconds, a held reply, say) would otherwise keep the Jest worker alive
 * after its last file, until Jest forces it to exit.
 */
module.exports = function timersEndWithTheFile(Base) {
  return class extends Base {
    constructor(config, context) {
      super(config, context);
      const pending = new Set();
      const { setTimeout, clearTimeout, setInterval, clearInterval } = this.global;
      this.global.setTimeout = (callback, ...rest) => {
        if (typeof callback !== 'function') return setTimeout(callback, ...rest);
        const timer = setTimeout(
          (...args) => {
            pending.delete(timer);
            callback(...args);
          },
          ...rest,
        );
        pending.add(timer);
        return timer;
      };
      this.global.setInterval = (...args) => {
        const timer = setInterval(...args);
        pending.add(timer);
        return timer;
      };
      const forgetting = (clear) => (timer) => {
        pending.delete(timer);
        clear(timer);
      };
      this.global.clearTimeout = forgetting(clearTimeout);
      this.global.clearInterval = forgetting(clearInterval);
      this.endTimers = () => {
        for (const timer of pending) clearTimeout(timer);
        pending.clear();
      };
    }

    async teardown() {
      this.endTimers();
      await super.teardown();
    }
  };
};
