import { html, nothing, render, svg } from 'lit';
import { formatNumber } from '../../shared/numbers.ts';
import type { ChartMonth, SalesChart, SalesChartOptions } from '../chart.ts';
import chartStyles from './chart.css?inline';
import {
  bandWidth,
  barWidth,
  brushWindow,
  type ChartWindow,
  clampWindow,
  initialWindow,
  labelStep,
  panWindow,
  textWidth,
  turnedWidth,
  type ValueTicks,
  valueTicks,
  zoomWindow,
} from './chartLayout.ts';

const fontSize = 11;
const totalFontSize = 10;
const plotTop = 56;
const labelRoom = 24;
const thumbRoom = 14;
const zoomLabel = 'Chuyển giữa kéo và phóng to theo vùng chọn';

// "1,250.5": at most two decimals, as the back office writes PV.
const pvText = (value: number) => formatNumber(value, 2).replace(/\.?0+$/, '');

interface Frame {
  width: number;
  height: number;
  plotLeft: number;
  plotWidth: number;
  plotBottom: number;
  ticks: ValueTicks;
}

interface Press {
  x: number;
  y: number;
}

type Gesture =
  | { kind: 'pan'; lastX: number }
  | { kind: 'brush'; fromX: number }
  | { kind: 'pinch'; window: ChartWindow; distance: number; middleX: number };

/**
 * The sales chart as SVG. The bars and month labels sit in one wide layer that a pan only shifts (a
 * compositor transform); a zoom or a resize lays them out again. Pointer moves are applied once per
 * animation frame.
 */
export class SvgSalesChart implements SalesChart {
  private readonly root = document.createElement('div');
  private readonly observer: ResizeObserver;
  private months: readonly ChartMonth[] = [];
  // Nothing is drawn before the first months: a drawing without them would be thrown away at once.
  private filled = false;
  private window: ChartWindow | null = null;
  private laidOutSpan = Number.NaN;
  private frame: Frame | null = null;
  private zoomMode = false;
  private readonly presses = new Map<number, Press>();
  private gesture: Gesture | null = null;
  private wheel = { dx: 0, dy: 0, x: 0 };
  private scheduled = 0;
  private brush: { fromX: number; toX: number } | null = null;
  private viewLeft = 0;
  // What a pan moves, found once per layout rather than in every frame.
  private parts: {
    layers: SVGElement[];
    thumb: HTMLElement | null;
    box: HTMLElement | null;
    grip: HTMLElement | null;
  } = { layers: [], thumb: null, box: null, grip: null };

  constructor(
    private readonly element: HTMLElement,
    private readonly options: SalesChartOptions,
  ) {
    this.root.className = 'svg-chart';
    // Its own styles in its own tree: a page-wide style sheet arriving would restyle the whole page.
    const shadow = element.attachShadow({ mode: 'open' });
    const style = document.createElement('style');
    style.textContent = chartStyles;
    shadow.append(style, this.root);
    this.root.addEventListener('pointerdown', this.onDown);
    this.root.addEventListener('pointermove', this.onMove);
    this.root.addEventListener('pointerup', this.onUp);
    this.root.addEventListener('pointercancel', this.onUp);
    this.root.addEventListener('wheel', this.onWheel, { passive: false });
    // The side menu's swipe listens for these: a drag on the chart must not open it.
    for (const type of ['touchstart', 'mousedown'])
      this.root.addEventListener(type, (event) => event.stopPropagation());
    this.observer = new ResizeObserver(() => this.resize());
    this.observer.observe(element);
  }

  setMonths(months: readonly ChartMonth[]): void {
    this.months = months;
    this.filled = true;
    this.window = null;
    this.layOut();
  }

  resize(): void {
    if (!this.filled) return;
    const { clientWidth: width, clientHeight: height } = this.element;
    if (this.frame && width === this.frame.width && height === this.frame.height) return;
    this.layOut();
  }

  dispose(): void {
    this.observer.disconnect();
    cancelAnimationFrame(this.scheduled);
    this.element.shadowRoot!.replaceChildren();
  }

  private measure(): Frame | null {
    if (!this.filled) return null;
    const { clientWidth: width, clientHeight: height } = this.element;
    if (width < 80 || height < plotTop + labelRoom + thumbRoom + 40) return null;
    const max = Math.max(0, ...this.months.map((month) => Math.max(month.total, barTop(month))));
    const plotBottom = height - labelRoom - thumbRoom;
    // About one grid line per 48 px of plot height.
    const ticks = valueTicks(max, Math.max(2, Math.min(8, Math.floor((plotBottom - plotTop) / 48))));
    const widest = Math.max(
      ...ticks.values.map((value) => textWidth(formatNumber(value, ticks.decimals), fontSize)),
    );
    const plotLeft = Math.ceil(12 + turnedWidth(widest, fontSize));
    return { width, height, plotLeft, plotWidth: width - plotLeft - 12, plotBottom, ticks };
  }

  /** Draws everything anew: on new months, a new size or a new zoom. */
  private layOut(): void {
    const frame = this.measure();
    if (!frame) return;
    this.frame = frame;
    const count = this.months.length;
    this.window = this.window
      ? clampWindow(this.window, count, frame.plotWidth)
      : initialWindow(count, frame.plotWidth);
    this.laidOutSpan = this.window.span;
    render(this.template(frame, this.window), this.root);
    this.parts = {
      layers: [...this.root.querySelectorAll<SVGElement>('.svg-chart-layer')],
      thumb: this.root.querySelector<HTMLElement>('.svg-chart-thumb'),
      box: this.root.querySelector<HTMLElement>('.svg-chart-brush'),
      grip: this.root.querySelector<HTMLElement>('.svg-chart-grip'),
    };
    this.place();
    this.element.dataset.drawn = 'true';
  }

  /** Moves the laid-out months to the window's start: a transform, no new layout. */
  private place(): void {
    const { frame, window } = this;
    if (!frame || !window) return;
    const band = bandWidth(window, frame.plotWidth);
    const { layers, thumb, box } = this.parts;
    const shift = `translate3d(${-Math.round(window.start * band)}px, 0, 0)`;
    for (const layer of layers) layer.style.transform = shift;
    const count = this.months.length;
    if (thumb && count)
      thumb.style.transform = `translate3d(${Math.round((window.start / count) * frame.plotWidth)}px, 0, 0)`;
    if (box) {
      // Writing an unchanged attribute still costs a style pass, in every frame of a pan.
      if (box.hidden !== !this.brush) box.hidden = !this.brush;
      if (this.brush) {
        const left = Math.min(this.brush.fromX, this.brush.toX);
        box.style.transform = `translate3d(${left.toFixed(1)}px, 0, 0)`;
        box.style.width = `${Math.abs(this.brush.toX - this.brush.fromX).toFixed(1)}px`;
      }
    }
  }

  private template(frame: Frame, window: ChartWindow) {
    const { width, height, plotLeft, plotWidth, plotBottom } = frame;
    const { ticks } = frame;
    const y = (value: number) => plotBottom - (Math.max(0, value) / ticks.top) * (plotBottom - plotTop);
    const count = this.months.length;
    const band = bandWidth(window, plotWidth);
    const bar = barWidth(band);
    const labelWidth = Math.max(0, ...this.months.map((month) => textWidth(month.label, fontSize)));
    const step = labelStep(band, labelWidth);
    const layerWidth = Math.max(plotWidth, band * count);
    const showTotals = bar >= totalFontSize + 2;
    return html`
      <svg class="svg-chart-frame" width=${width} height=${height} role="img" aria-label=${this.summary()}>
        ${ticks.values
          .slice(0, -1)
          .map((value, i) =>
            i % 2
              ? svg`<rect class="svg-chart-band" x=${plotLeft} y=${y(ticks.values[i + 1]!)} width=${plotWidth} height=${y(value) - y(ticks.values[i + 1]!)}></rect>`
              : nothing,
          )}
        ${ticks.values.map((value) => {
          const at = Math.round(y(value)) + 0.5;
          return svg`
            <line class="svg-chart-grid" x1=${plotLeft} x2=${plotLeft + plotWidth} y1=${at} y2=${at}></line>
            <text class="svg-chart-tick" text-anchor="end" dominant-baseline="central"
              transform="translate(${plotLeft - 6} ${at}) rotate(-30)">${formatNumber(value, ticks.decimals)}</text>`;
        })}
        <line class="svg-chart-axis" x1=${plotLeft - 0.5} x2=${plotLeft - 0.5} y1=${plotTop} y2=${plotBottom}></line>
        <text class="svg-chart-title" x="8" y=${plotTop - 14}>Điểm PV</text>
        <g class="svg-chart-legend" transform="translate(8 14)">
          <rect class="svg-chart-personal" x="0" y="-5" width="18" height="10"></rect>
          <text x="24" dominant-baseline="central">Cá nhân</text>
          <rect class="svg-chart-group" x="84" y="-5" width="18" height="10"></rect>
          <text x="108" dominant-baseline="central">Nhóm</text>
        </g>
        <rect class="svg-chart-track" x=${plotLeft} y=${height - thumbRoom + 4} width=${plotWidth} height="4" rx="2"></rect>
        ${
          count
            ? nothing
            : svg`<text class="svg-chart-empty" x=${plotLeft + plotWidth / 2} y=${(plotTop + plotBottom) / 2} text-anchor="middle">Chưa có dữ liệu</text>`
        }
      </svg>
      <div class="svg-chart-view" style="left: ${plotLeft}px; width: ${plotWidth}px; height: ${plotBottom}px">
        <svg class="svg-chart-layer" width=${layerWidth} height=${plotBottom} style="--bar: ${bar}px"
          role="group" aria-label="Các tháng">
          <g class="svg-chart-bars">
            ${this.months.map((month, i) => {
              const personalTop = y(month.personal);
              const groupTop = y(barTop(month));
              const title = `Tháng ${month.label}: Cá nhân ${pvText(month.personal)}, Nhóm ${pvText(month.group)}, Tổng ${pvText(month.total)} PV`;
              // Few bindings per bar: the first drawing of a long history is mostly their cost.
              return svg`<g class="svg-chart-bar" role="img" transform="translate(${Math.round((i + 0.5) * band - bar / 2) + 0.5} 0)"><title>${title}</title><rect class="svg-chart-personal" y=${personalTop} height=${plotBottom - personalTop}></rect><rect class="svg-chart-group" y=${groupTop} height=${personalTop - groupTop}></rect></g>`;
            })}
          </g>
          ${
            showTotals
              ? svg`<g aria-hidden="true">${this.months.map((month, i) => {
                  const top = y(barTop(month));
                  const total = pvText(month.total);
                  const inside = plotBottom - top >= textWidth(total, totalFontSize) + 8;
                  return svg`<text class=${inside ? 'svg-chart-total' : 'svg-chart-total svg-chart-total-over'} transform="translate(${(i + 0.5) * band} ${inside ? top + 4 : top - 4}) rotate(-90)">${total}</text>`;
                })}</g>`
              : nothing
          }
        </svg>
        <div class="svg-chart-brush" hidden></div>
      </div>
      <div class="svg-chart-view" aria-hidden="true"
        style="left: ${plotLeft}px; top: ${plotBottom}px; width: ${plotWidth}px; height: ${labelRoom}px">
        <svg class="svg-chart-layer" width=${layerWidth} height=${labelRoom}>
          ${this.months.map((month, i) =>
            i % step
              ? nothing
              : svg`<text class="svg-chart-category" x=${labelMiddle(i, band, layerWidth, textWidth(month.label, fontSize))} y="16" text-anchor="middle">${month.label}</text>`,
          )}
        </svg>
      </div>
      <div class="svg-chart-thumb" style="left: ${plotLeft}px; top: ${height - thumbRoom + 4}px; width: ${
        count ? Math.max(8, (window.span / count) * plotWidth).toFixed(1) : plotWidth
      }px"></div>
      <!-- Over the chart while it moves: it takes the hit tests and shows the grabbing hand, so that
        nothing under it is restyled when a press starts or ends. -->
      <div class="svg-chart-grip"></div>
      ${
        this.options.zoomSwitch
          ? html`<div class="svg-chart-toolbar">
              <button type="button" class="svg-chart-zoom" aria-label=${zoomLabel} title=${zoomLabel}
                aria-pressed=${this.zoomMode ? 'true' : 'false'} @click=${this.switchZoom}>
                <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
                  <circle cx="10" cy="10" r="6"></circle><path d="M14.5 14.5 L20 20 M7 10 H13 M10 7 V13"></path>
                </svg>
              </button>
            </div>`
          : nothing
      }
    `;
  }

  private summary(): string {
    const count = this.months.length;
    if (!count) return 'Biểu đồ điểm PV theo tháng: chưa có dữ liệu';
    const highest = this.months.reduce((best, month) => (month.total > best.total ? month : best));
    return `Biểu đồ điểm PV theo tháng, ${count} tháng từ tháng ${this.months[count - 1]!.label} đến tháng ${
      this.months[0]!.label
    }; cao nhất ${pvText(highest.total)} PV vào tháng ${highest.label}`;
  }

  private readonly switchZoom = (): void => {
    this.zoomMode = !this.zoomMode;
    this.root.classList.toggle('svg-chart-zooming', this.zoomMode);
    this.layOut();
  };

  private plotLeft(): number {
    return this.root.querySelector('.svg-chart-view')!.getBoundingClientRect().left;
  }

  private readonly onDown = (event: PointerEvent): void => {
    if (!this.frame || !this.months.length || (event.target as Element).closest('.svg-chart-toolbar')) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    this.root.setPointerCapture(event.pointerId);
    // Read once per press: a read in every move could force a style pass mid-frame.
    if (!this.presses.size) this.viewLeft = this.plotLeft();
    this.presses.set(event.pointerId, { x: event.clientX - this.viewLeft, y: event.clientY });
    this.parts.grip?.classList.add('svg-chart-moving');
    this.startGesture();
  };

  private startGesture(): void {
    const [first, second] = [...this.presses.values()];
    if (!first || !this.window) {
      this.gesture = null;
    } else if (second) {
      this.brush = null;
      this.gesture = {
        kind: 'pinch',
        window: this.window,
        distance: Math.max(1, Math.hypot(second.x - first.x, second.y - first.y)),
        middleX: (first.x + second.x) / 2,
      };
    } else if (this.zoomMode) {
      this.gesture = { kind: 'brush', fromX: first.x };
      this.brush = { fromX: first.x, toX: first.x };
    } else this.gesture = { kind: 'pan', lastX: first.x };
  }

  private readonly onMove = (event: PointerEvent): void => {
    const press = this.presses.get(event.pointerId);
    if (!press) return;
    press.x = event.clientX - this.viewLeft;
    press.y = event.clientY;
    this.schedule();
  };

  private readonly onUp = (event: PointerEvent): void => {
    if (!this.presses.has(event.pointerId)) return;
    // Moves not yet drawn count before the pointer leaves.
    if (this.scheduled) {
      cancelAnimationFrame(this.scheduled);
      this.scheduled = 0;
      this.step();
    }
    this.presses.delete(event.pointerId);
    if (!this.presses.size) this.parts.grip?.classList.remove('svg-chart-moving');
    const { gesture, brush, frame, window } = this;
    if (gesture?.kind === 'brush' && brush && frame && window) {
      this.brush = null;
      const zoomed = brushWindow(window, brush.fromX, brush.toX, this.months.length, frame.plotWidth);
      if (zoomed) this.window = zoomed;
      this.schedule();
    }
    // A pinch that loses one finger goes on as a pan of the other.
    this.startGesture();
  };

  private readonly onWheel = (event: WheelEvent): void => {
    if (!this.frame || !this.months.length) return;
    event.preventDefault();
    const scale = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? this.frame.plotWidth : 1;
    this.wheel.dx += event.deltaX * scale;
    this.wheel.dy += event.deltaY * scale;
    this.wheel.x = event.clientX - this.plotLeft();
    this.schedule();
  };

  private schedule(): void {
    this.scheduled ||= requestAnimationFrame(() => {
      this.scheduled = 0;
      this.step();
    });
  }

  /** Applies what the pointers and the wheel did since the last frame. */
  private step(): void {
    const { frame } = this;
    let window = this.window;
    if (!frame || !window) return;
    const count = this.months.length;
    const [first, second] = [...this.presses.values()];
    const gesture = this.gesture;
    if (gesture?.kind === 'pan' && first) {
      window = panWindow(window, first.x - gesture.lastX, count, frame.plotWidth);
      gesture.lastX = first.x;
    } else if (gesture?.kind === 'pinch' && first && second) {
      const distance = Math.max(1, Math.hypot(second.x - first.x, second.y - first.y));
      const middleX = (first.x + second.x) / 2;
      window = zoomWindow(
        gesture.window,
        distance / gesture.distance,
        gesture.middleX,
        count,
        frame.plotWidth,
      );
      window = panWindow(window, middleX - gesture.middleX, count, frame.plotWidth);
    } else if (gesture?.kind === 'brush' && first && this.brush) {
      this.brush.toX = Math.min(frame.plotWidth, Math.max(0, first.x));
    }
    const { dx, dy, x } = this.wheel;
    if (dx || dy) {
      this.wheel = { dx: 0, dy: 0, x };
      if (Math.abs(dx) > Math.abs(dy)) window = panWindow(window, -dx, count, frame.plotWidth);
      else window = zoomWindow(window, Math.exp(-dy * 0.002), x, count, frame.plotWidth);
    }
    this.window = window;
    if (Math.abs(window.span - this.laidOutSpan) > 1e-9) this.layOut();
    else this.place();
  }
}

// Centred under its month, but moved in at the two ends so that the first and last stay whole.
const labelMiddle = (index: number, band: number, layerWidth: number, labelWidth: number) =>
  Math.min(layerWidth - labelWidth / 2, Math.max(labelWidth / 2, (index + 0.5) * band));

const barTop = (month: ChartMonth) => Math.max(0, month.personal) + Math.max(0, month.group);
