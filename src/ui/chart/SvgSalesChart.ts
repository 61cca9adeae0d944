import { html, nothing, render, svg } from 'lit';
import { formatNumber } from '../../shared/numbers.ts';
import type { ChartMonth, SalesChart, SalesChartOptions } from '../chart.ts';
import { onIdle } from '../idle.ts';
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
  valueTicks,
  zoomWindow,
} from './chartLayout.ts';
import {
  barLeft,
  barsMarkup,
  barTop,
  type Frame,
  fontSize,
  labelsMarkup,
  plotTop,
  type Scale,
  scaleMarkup,
  summaryText,
  totalFontSize,
} from './chartMarkup.ts';

const labelRoom = 24;
const thumbRoom = 14;
// The scrolled box starts just over the plot, clear of the legend.
const viewTop = plotTop - 8;
const zoomLabel = 'Chuyển giữa kéo và phóng to theo vùng chọn';
// Where the compositor moves the scroll bar's thumb with the scroll offset, no frame of a pan writes it.
const thumbFollowsScroll =
  typeof CSS !== 'undefined' &&
  CSS.supports?.('animation-timeline: --a') &&
  CSS.supports('timeline-scope: --a');

interface Press {
  x: number;
  y: number;
}

type Gesture =
  | { kind: 'pan'; lastX: number }
  | { kind: 'brush'; fromX: number }
  | { kind: 'pinch'; window: ChartWindow; distance: number; middleX: number };

/**
 * The sales chart as SVG. Axes and controls are a Lit template; the bars and their labels, many and
 * alike, are each written as one piece of escaped markup, which draws a long history far sooner than
 * a template per bar. They sit in one wide picture inside a box that a pan scrolls: a new scroll
 * offset is the one change the compositor applies without rebuilding the page's layers, where a
 * moved transform costs a layer update that grows with the whole page. A zoom or a resize lays the
 * months out again. The labels in and near the view are drawn at once, the others when the page is
 * idle. Pointer moves are applied once per animation frame.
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
    view: HTMLElement | null;
    thumb: HTMLElement | null;
    box: HTMLElement | null;
    scale?: SVGGElement;
    grid?: SVGGElement;
    bars?: SVGGElement;
    totals?: SVGGElement;
    categories?: SVGGElement;
  } = { view: null, thumb: null, box: null };
  /** The scroll offset written last, so that an unchanged one is not written again. */
  private scrolled = 0;
  // Drawn while its tab is covered, the chart only says it is drawn once it shows.
  private shown = true;
  private scaleDrawn: Scale | null = null;
  private barsDrawn: readonly ChartMonth[] | null = null;
  private barsKey = '';
  private scaleMarkup = { grid: '', ticks: '' };
  private observed: { width: number; height: number } | null = null;
  /** The months whose bars, and whose labels, are drawn. */
  private barsRange: readonly [number, number] = [0, 0];
  private labelsRange: readonly [number, number] = [0, 0];
  private cancelIdle: (() => void) | null = null;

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
    // A press pans; it does not move the focus (a restyle, and a scroll listener, in a drag's first frame).
    this.root.addEventListener('mousedown', (event) => {
      if (!(event.target as Element).closest('.svg-chart-toolbar')) event.preventDefault();
    });
    // The size as of the last layout: read when it is known, so that drawing forces no layout.
    this.observer = new ResizeObserver(() => {
      this.observed = { width: element.clientWidth, height: element.clientHeight };
      this.resize();
      // A box laid out anew (its tab shown again, say) may have lost its scroll offset.
      if (this.parts.view && this.parts.view.scrollLeft !== this.scrolled)
        this.parts.view.scrollLeft = this.scrolled;
    });
    this.observer.observe(element);
    // Lit prepares a template on its first use; with the chart made ahead of its tab, that is done
    // while the page is idle rather than on the tap.
    this.cancelIdle = onIdle(() => {
      this.cancelIdle = null;
      if (this.filled) return;
      const ticks = valueTicks(0, 2);
      const frame = { width: 0, height: 0, plotLeft: 0, plotWidth: 0, plotBottom: 0, ticks };
      render(
        this.template(frame, { start: 0, span: 0 }, this.scale(frame, { start: 0, span: 0 })),
        this.root,
      );
    }, 500);
  }

  setMonths(months: readonly ChartMonth[]): void {
    this.months = months;
    this.filled = true;
    this.window = null;
    this.layOut();
  }

  setShown(shown: boolean): void {
    this.shown = shown;
    // Covered, it is no stop for the keyboard.
    for (const stop of this.root.querySelectorAll<HTMLElement>('.svg-chart-view, .svg-chart-zoom'))
      stop.tabIndex = shown ? 0 : -1;
    if (!shown) delete this.element.dataset.drawn;
    else if (this.frame) this.element.dataset.drawn = 'true';
  }

  resize(): void {
    if (!this.filled) return;
    const { width, height } = this.size();
    if (this.frame && width === this.frame.width && height === this.frame.height) return;
    this.layOut();
  }

  private size(): { width: number; height: number } {
    return this.observed ?? { width: this.element.clientWidth, height: this.element.clientHeight };
  }

  dispose(): void {
    this.observer.disconnect();
    cancelAnimationFrame(this.scheduled);
    this.cancelIdle?.();
    this.element.shadowRoot!.replaceChildren();
  }

  private measure(): Frame | null {
    if (!this.filled) return null;
    const { width, height } = this.size();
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
    const scale = this.scale(frame, this.window);
    render(this.template(frame, this.window, scale), this.root);
    if (!this.parts.view)
      this.parts = {
        view: this.root.querySelector<HTMLElement>('.svg-chart-view'),
        thumb: this.root.querySelector<HTMLElement>('.svg-chart-thumb'),
        box: this.root.querySelector<HTMLElement>('.svg-chart-brush'),
        scale: this.root.querySelector<SVGGElement>('.svg-chart-scale')!,
        grid: this.root.querySelector<SVGGElement>('.svg-chart-grids')!,
        bars: this.root.querySelector<SVGGElement>('.svg-chart-bars')!,
        totals: this.root.querySelector<SVGGElement>('.svg-chart-totals')!,
        categories: this.root.querySelector<SVGGElement>('.svg-chart-categories')!,
      };
    this.scaleDrawn = scale;
    this.drawScale(frame, scale);
    // The months in and near the view now, all of them once the page is idle.
    const near = this.nearWindow();
    if (this.barsDrawn === this.months && this.barsKey === barsKey(scale)) this.moveBars(scale);
    else this.drawBars(scale, near);
    this.drawLabels(scale, near);
    this.place();
    if (this.shown) this.element.dataset.drawn = 'true';
    this.cancelIdle?.();
    this.cancelIdle = onIdle(() => {
      this.cancelIdle = null;
      this.drawAll();
    }, 500);
  }

  private scale(frame: Frame, window: ChartWindow): Scale {
    const { plotWidth, plotBottom, ticks } = frame;
    const band = bandWidth(window, plotWidth);
    const bar = barWidth(band);
    const labelWidth = Math.max(0, ...this.months.map((month) => textWidth(month.label, fontSize)));
    return {
      band,
      bar,
      plotBottom,
      top: ticks.top,
      step: labelStep(band, labelWidth),
      layerWidth: Math.max(plotWidth, band * this.months.length),
      showTotals: bar >= totalFontSize + 2,
    };
  }

  /** The value axis: shaded bands, grid lines and turned labels. */
  private drawScale(frame: Frame, scale: Scale): void {
    const markup = scaleMarkup(frame, scale);
    const { scale: ticks, grid } = this.parts;
    if (markup.ticks !== this.scaleMarkup.ticks && ticks) ticks.innerHTML = markup.ticks;
    if (markup.grid !== this.scaleMarkup.grid && grid) grid.innerHTML = markup.grid;
    this.scaleMarkup = markup;
  }

  /** The bars of the months from `from` to `to`, as one piece of markup. */
  private drawBars(scale: Scale, [from, to]: readonly [number, number]): void {
    const { bars } = this.parts;
    if (!bars) return;
    bars.innerHTML = barsMarkup(this.months, scale, from, to);
    this.barsDrawn = this.months;
    this.barsKey = barsKey(scale);
    this.barsRange = [from, to];
  }

  /** On a zoom the same bars only change places. */
  private moveBars(scale: Scale): void {
    const rects = this.parts.bars?.querySelectorAll('rect') ?? [];
    const [from] = this.barsRange;
    for (let i = 0; i < rects.length; i++)
      rects[i]!.setAttribute('x', String(barLeft(scale, from + (i >> 1))));
  }

  /** The totals over the bars and the month labels under them, for the months from `from` to `to`. */
  private drawLabels(scale: Scale, [from, to]: readonly [number, number]): void {
    const { totals, categories } = this.parts;
    if (!totals || !categories) return;
    const markup = labelsMarkup(this.months, scale, from, to);
    totals.innerHTML = markup.totals;
    categories.innerHTML = markup.categories;
    this.labelsRange = [from, to];
  }

  /** Draws the months not drawn yet. */
  private drawAll(): void {
    const { scaleDrawn } = this;
    if (!scaleDrawn) return;
    this.cancelIdle?.();
    this.cancelIdle = null;
    const all = [0, this.months.length] as const;
    if (!covers(this.barsRange, all)) this.drawBars(scaleDrawn, all);
    if (!covers(this.labelsRange, all)) this.drawLabels(scaleDrawn, all);
  }

  /** The months in view and one to each side; all of them when that is most of them anyway. */
  private nearWindow(): [number, number] {
    const { window } = this;
    const count = this.months.length;
    if (!window) return [0, count];
    const from = Math.max(0, Math.floor(window.start) - 1);
    const to = Math.min(count, Math.ceil(window.start + window.span) + 1);
    return (to - from) * 2 > count ? [0, count] : [from, to];
  }

  /** Scrolls the laid-out months to the window's start: no new layout, no new layers. */
  private place(): void {
    const { frame, window } = this;
    if (!frame || !window) return;
    const band = bandWidth(window, frame.plotWidth);
    const from = Math.max(this.barsRange[0], this.labelsRange[0]);
    const to = Math.min(this.barsRange[1], this.labelsRange[1]);
    // A pan that outruns the idle drawing brings in all the months at once.
    if (
      (from > 0 && window.start - 0.5 < from) ||
      (to < this.months.length && window.start + window.span + 0.5 > to)
    )
      this.drawAll();
    const { view, thumb, box } = this.parts;
    const offset = Math.round(window.start * band);
    if (view && offset !== this.scrolled) {
      view.scrollLeft = offset;
      this.scrolled = offset;
    }
    const count = this.months.length;
    if (thumb && count && !thumbFollowsScroll)
      thumb.style.transform = `translate3d(${Math.round((window.start / count) * frame.plotWidth)}px, 0, 0)`;
    if (box) {
      // Writing an unchanged attribute still costs a style pass, in every frame of a pan.
      if (box.hidden !== !this.brush) box.hidden = !this.brush;
      if (this.brush) {
        const left = Math.min(this.brush.fromX, this.brush.toX);
        box.style.transform = `translate3d(${(frame.plotLeft + left).toFixed(1)}px, 0, 0)`;
        box.style.width = `${Math.abs(this.brush.toX - this.brush.fromX).toFixed(1)}px`;
      }
    }
  }

  private template(frame: Frame, window: ChartWindow, scale: Scale) {
    const { width, height, plotLeft, plotWidth, plotBottom } = frame;
    const count = this.months.length;
    const { bar, layerWidth } = scale;
    const thumbWidth = count ? Math.max(8, Math.round((window.span / count) * plotWidth)) : plotWidth;
    return html`
      <svg class="svg-chart-frame" width=${width} height=${height} role="img" aria-label=${summaryText(this.months)}>
        <g class="svg-chart-scale"></g>
        <line class="svg-chart-axis" x1=${plotLeft - 0.5} x2=${plotLeft - 0.5} y1=${plotTop} y2=${plotBottom}></line>
        <text class="svg-chart-title" x="8" y=${plotTop - 14}>Điểm PV</text>
        <g class="svg-chart-legend" transform="translate(8 14)">
          <rect class="svg-chart-personal" x="0" y="-5" width="18" height="10"></rect>
          <text x="24" dominant-baseline="central">Cá nhân</text>
          <rect class="svg-chart-group" x="84" y="-5" width="18" height="10"></rect>
          <text x="108" dominant-baseline="central">Nhóm</text>
        </g>
        <rect class="svg-chart-track" x=${plotLeft} y=${height - thumbRoom + 4} width=${plotWidth} height="4" rx="2"></rect>
      </svg>
      <!-- A box that scrolls is a stop for the keyboard, whose arrows then pan the months. -->
      <div class="svg-chart-view" tabindex=${this.shown ? 0 : -1} role="group" aria-label="Các tháng"
        @focus=${this.onFocus} @blur=${this.onBlur}
        style="left: ${plotLeft}px; top: ${viewTop}px; width: ${plotWidth}px; height: ${plotBottom + labelRoom - viewTop}px">
        <svg class="svg-chart-layer" width=${layerWidth} height=${plotBottom + labelRoom - viewTop}>
          <g transform="translate(0 ${-viewTop})">
            <g class="svg-chart-grids" aria-hidden="true"></g>
            <g class="svg-chart-bars" style="--bar: ${bar}px"></g>
            <g class="svg-chart-totals" aria-hidden="true" transform="rotate(-90)"></g>
            <g class="svg-chart-categories" aria-hidden="true" transform="translate(0 ${plotBottom})"></g>
            ${
              count
                ? nothing
                : svg`<text class="svg-chart-empty" x=${plotWidth / 2} y=${(plotTop + plotBottom) / 2} text-anchor="middle">Chưa có dữ liệu</text>`
            }
          </g>
        </svg>
      </div>
      <div class="svg-chart-brush" hidden style="top: ${plotTop}px; height: ${plotBottom - plotTop}px"></div>
      <div class="svg-chart-thumb" style="left: ${plotLeft}px; top: ${height - thumbRoom + 4}px; width: ${thumbWidth}px; --travel: ${plotWidth - thumbWidth}px"></div>
      ${
        this.options.zoomSwitch
          ? html`<div class="svg-chart-toolbar">
              <button type="button" class="svg-chart-zoom" tabindex=${this.shown ? 0 : -1} aria-label=${zoomLabel} title=${zoomLabel}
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

  // Only the keyboard scrolls the months natively; a pan's frames then need no scroll listener.
  private readonly onFocus = (): void => this.parts.view?.addEventListener('scroll', this.onScroll);
  private readonly onBlur = (): void => this.parts.view?.removeEventListener('scroll', this.onScroll);

  // The keyboard scrolled the months: the window follows.
  private readonly onScroll = (): void => {
    const { frame, window, parts } = this;
    if (!frame || !window || !parts.view) return;
    const offset = parts.view.scrollLeft;
    if (Math.abs(offset - this.scrolled) < 1) return;
    this.scrolled = offset;
    const band = bandWidth(window, frame.plotWidth);
    if (band)
      this.window = clampWindow(
        { start: offset / band, span: window.span },
        this.months.length,
        frame.plotWidth,
      );
    this.place();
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

// What the bars' heights depend on.
const barsKey = (scale: Scale) => `${scale.plotBottom} ${scale.top}`;
const covers = (range: readonly [number, number], all: readonly [number, number]) =>
  range[0] <= all[0] && range[1] >= all[1];
