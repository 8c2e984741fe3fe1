import "uplot/dist/uPlot.min.css";
import { useEffect, useRef } from "react";
import uPlot from "uplot";
import { axisFontsReady, chartOptions } from "./chart-drawing";
import type { ChartSpec } from "./report-charts";

/**
 * One chart drawn by uPlot on a canvas, as wide as its card; drawn again when the card's width or the
 * colour scheme changes. `onCanvas` hands the drawing to the PNG export.
 */
export function ReportChart({
  spec,
  onCanvas,
}: {
  spec: ChartSpec;
  onCanvas: (canvas: HTMLCanvasElement | null) => void;
}) {
  const box = useRef<HTMLElement>(null);
  const handOver = useRef(onCanvas);
  handOver.current = onCanvas;

  useEffect(() => {
    const target = box.current;
    if (!target) return;
    let chart: uPlot | null = null;
    const draw = () => {
      chart?.destroy();
      const { options, data } = chartOptions(spec, Math.max(240, target.clientWidth));
      chart = new uPlot(options, data, target);
      handOver.current(chart.ctx.canvas);
    };
    draw();
    let mounted = true;
    axisFontsReady().then(
      () => mounted && draw(),
      () => {},
    );
    let width = target.clientWidth;
    const resized = new ResizeObserver(() => {
      if (!chart || target.clientWidth === width) return;
      width = target.clientWidth;
      chart.setSize({ width: Math.max(240, width), height: chart.height });
    });
    resized.observe(target);
    // The scheme switch changes the page's colours: the canvas is painted again in the new ones.
    const scheme = new MutationObserver(draw);
    scheme.observe(document.documentElement, { attributes: true, attributeFilter: ["data-bs-theme"] });
    return () => {
      mounted = false;
      resized.disconnect();
      scheme.disconnect();
      chart?.destroy();
      handOver.current(null);
    };
  }, [spec]);

  return <figure ref={box} className="report-chart" aria-label={spec.title} />;
}
