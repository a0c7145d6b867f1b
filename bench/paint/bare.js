// The floor of the paint benchmark: a full-screen canvas cleared and redrawn on every move,
// or on every frame while `animate` is set, and nothing else.
const canvas = document.querySelector('canvas');
const ratio = window.devicePixelRatio;
canvas.width = Math.round(innerWidth * ratio);
canvas.height = Math.round(innerHeight * ratio);
const ctx = canvas.getContext('2d');
let finger = { x: innerWidth / 2, y: innerHeight / 2 };
let frame = 0;
let pending = false;
window.animate = false;
function paint() {
  pending = false;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.strokeStyle = 'rgba(33, 150, 243, 0.5)';
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(innerWidth / 2, 40 + (frame++ % 40));
  ctx.lineTo(finger.x, finger.y);
  ctx.stroke();
  if (window.animate) request();
}
function request() {
  if (pending) return;
  pending = true;
  requestAnimationFrame(paint);
}
window.startAnimating = () => {
  window.animate = true;
  request();
};
canvas.addEventListener('pointermove', (event) => {
  finger = { x: event.clientX, y: event.clientY };
  request();
});
canvas.addEventListener('pointerdown', (event) => {
  canvas.setPointerCapture(event.pointerId);
});
request();
