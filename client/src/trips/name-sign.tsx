import "@fontsource/noto-sans/latin-700.css";
import "@fontsource/noto-sans/latin-ext-700.css";
import "@fontsource/noto-sans/cyrillic-700.css";
import "@fontsource/noto-sans-georgian/georgian-700.css";
import { X } from "lucide-react";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import "./name-sign.css";
import { fitSign, SIGN_LINE_HEIGHT, type SignLayout } from "./sign-fit";
import { useWakeLock } from "./use-wake-lock";

// Latin and Cyrillic from one face, Georgian from its sister face of the same design.
const SIGN_FONT_FAMILY = '"Noto Sans", "Noto Sans Georgian", sans-serif';
const signFont = (size: number) => `700 ${size}px ${SIGN_FONT_FAMILY}`;

function canvasMeasure() {
  const context = document.createElement("canvas").getContext("2d");
  return (text: string, size: number) => {
    if (!context) return text.length * size * 0.6;
    context.font = signFont(size);
    return context.measureText(text).width;
  };
}

/**
 * The arrivals-hall sign: the names as large as the screen allows, a tap swaps black on white for white on
 * black, and only the small corner button closes it, so a passenger's tap on the text cannot.
 */
export function NameSign({ names, onClose }: { names: string[]; onClose: () => void }) {
  const layer = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLDivElement>(null);
  const [dark, setDark] = useState(false);
  const [layout, setLayout] = useState<SignLayout | null>(null);
  useWakeLock();

  const refit = useCallback(() => {
    const box = text.current;
    if (!box) return;
    setLayout(fitSign(names, { width: box.clientWidth, height: box.clientHeight }, canvasMeasure()));
  }, [names]);

  useLayoutEffect(() => {
    refit();
    let live = true;
    // The faces arrive after the first fit; measure again with the real letters.
    document.fonts?.load(signFont(100), names.join(" ")).then(
      () => live && refit(),
      () => undefined,
    );
    const observer = new ResizeObserver(refit);
    if (text.current) observer.observe(text.current);
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [names, refit]);

  const close = useCallback(() => {
    if (document.fullscreenElement) document.exitFullscreen().catch(() => undefined);
    onClose();
  }, [onClose]);

  useEffect(() => {
    const element = layer.current;
    let entered = false;
    element
      ?.requestFullscreen?.({ navigationUI: "hide" })
      .then(() => {
        entered = true;
      })
      .catch(() => undefined);
    // Leaving full screen by the phone's own gesture closes the sign too.
    const handleFullscreenChange = () => {
      if (entered && !document.fullscreenElement) onClose();
    };
    const handleKey = (event: KeyboardEvent) => event.key === "Escape" && close();
    document.addEventListener("fullscreenchange", handleFullscreenChange);
    document.addEventListener("keydown", handleKey);
    return () => {
      document.removeEventListener("fullscreenchange", handleFullscreenChange);
      document.removeEventListener("keydown", handleKey);
    };
  }, [close, onClose]);

  return (
    <div
      ref={layer}
      className={`name-sign ${dark ? "name-sign-dark" : ""}`}
      role="dialog"
      aria-label="Табличка"
      onClick={() => setDark((current) => !current)}
    >
      <button
        type="button"
        className="name-sign-close"
        aria-label="Закрыть табличку"
        onClick={(event) => {
          event.stopPropagation();
          close();
        }}
      >
        <X size={20} aria-hidden="true" />
      </button>
      <div ref={text} className="name-sign-text" style={{ fontFamily: SIGN_FONT_FAMILY }}>
        {layout && (
          <div style={{ fontSize: `${layout.fontSize}px`, lineHeight: SIGN_LINE_HEIGHT }}>
            {layout.lines.map((line, index) => (
              // Lines repeat when two passengers share a name; their place is their identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <div key={index} className="name-sign-line">
                {line}
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
