// The peer of the game's card drag: one card, one transform written on each pointer move, no framework.
const card = document.getElementById("card");
if (card) {
  let start: { id: number; x: number; y: number } | undefined;
  card.addEventListener("pointerdown", (event) => {
    if (start) return;
    card.setPointerCapture(event.pointerId);
    start = { id: event.pointerId, x: event.clientX, y: event.clientY };
  });
  card.addEventListener("pointermove", (event) => {
    if (start?.id !== event.pointerId) return;
    card.style.transform = `translate(${event.clientX - start.x}px, ${event.clientY - start.y}px)`;
  });
  const end = (event: PointerEvent) => {
    if (start?.id !== event.pointerId) return;
    start = undefined;
    card.style.transform = "";
  };
  card.addEventListener("pointerup", end);
  card.addEventListener("pointercancel", end);
}
