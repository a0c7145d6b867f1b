// Another animation on the main thread, put over a page to see what that page costs beside it:
// a full-screen canvas, see-through but for one line, cleared and redrawn 30 times a second.
(() => {
  const canvas = document.createElement('canvas');
  canvas.style.cssText =
    'position:fixed;inset:0;width:100vw;height:100vh;pointer-events:none;z-index:2147483647';
  const ratio = window.devicePixelRatio;
  canvas.width = Math.round(innerWidth * ratio);
  canvas.height = Math.round(innerHeight * ratio);
  document.body.append(canvas);
  const ctx = canvas.getContext('2d');
  let frame = 0;
  function paint() {
    // Every other frame: drawn in each, the load alone would keep the slowed main thread busy.
    if (frame++ % 2 === 1) {
      requestAnimationFrame(paint);
      return;
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.strokeStyle = 'rgba(33, 150, 243, 0.5)';
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.moveTo(innerWidth / 2, 40 + (frame % 80) / 2);
    ctx.lineTo(innerWidth / 2, innerHeight - 40);
    ctx.stroke();
    requestAnimationFrame(paint);
  }
  requestAnimationFrame(paint);
})();
