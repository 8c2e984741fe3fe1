import { useEffect, useRef } from "react";

/** The looping tea cup; the player and the animation load only when a screen shows it. */
export function TeaCup({ size = 180 }: { size?: number }) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let stop: (() => void) | undefined;
    let cancelled = false;
    Promise.all([import("lottie-web/build/player/lottie_light"), import("../assets/tea-cup.json")])
      .then(([player, animation]) => {
        if (cancelled || !box.current) return;
        // Asked for less motion, the cup stays on its first picture.
        const moving = !window.matchMedia("(prefers-reduced-motion: reduce)").matches;
        const item = player.default.loadAnimation({
          container: box.current,
          renderer: "svg",
          loop: moving,
          autoplay: moving,
          animationData: animation.default,
        });
        stop = () => item.destroy();
      })
      // Without a connection the player may not load; the screen's words and buttons still serve.
      .catch(() => {});
    return () => {
      cancelled = true;
      stop?.();
    };
  }, []);

  return (
    <div ref={box} className="tea-cup mx-auto" style={{ width: size, height: size }} aria-hidden="true" />
  );
}
