// Inline at the top of the page, so it runs before anything is painted: notes each tap on the
// first screen's radios and buttons, in order, and keeps it from the app until the app is live
// and makes it again (heldTaps.ts). A radio tapped meanwhile shows its mark at once.
(function () {
  var taps = [];
  function hold(event) {
    var target = event.target;
    if (!(target instanceof Element)) return;
    var control =
      target instanceof HTMLInputElement && target.type === "radio"
        ? target
        : target.closest("#root button");
    if (!control) return;
    event.stopPropagation();
    var at = taps.indexOf(control);
    if (at >= 0) taps.splice(at, 1);
    taps.push(control);
  }
  document.addEventListener("click", hold, true);
  window.earlyTaps = {
    taps: taps,
    stop: function () {
      document.removeEventListener("click", hold, true);
    },
  };
})();
