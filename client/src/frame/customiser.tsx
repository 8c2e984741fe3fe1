/*
 * Draws a cog button and the slide-in panel where the page's appearance is picked. A tile is
 * marked when the appearance store holds its value for the field, and a click sends that value
 * back to the store, which updates memory and the page attribute and then calls its listeners.
 * Choices normally go through setAndStore and so reach the stored record as well; the gradient
 * tile is the exception. The groups about the side column are drawn only in the vertical layout.
 * Whether the panel and the gradient swatches are open is local state and is not stored.
 */
import { Check, Settings, X } from "lucide-react";
import { memo, type ReactNode, useState } from "react";
import { Offcanvas } from "react-bootstrap";
import { type AppearanceField, changeAppearance, setAndStore } from "./appearance";
import img1 from "./images/img-1.svg";
import img2 from "./images/img-2.svg";
import img3 from "./images/img-3.svg";
import img4 from "./images/img-4.svg";
import { useAppearance } from "./use-appearance";

/**
 * The first item of each pair must also stand in APPEARANCE_VALUES.sidebarImage, because
 * mirrorAttribute ignores a value outside that list. "none" has a button of its own. The order
 * here gives the spoken number: "img-2" at index 1 is read out as picture 2.
 */
const PICTURES = [
  ["img-1", img1],
  ["img-2", img2],
  ["img-3", img3],
  ["img-4", img4],
] as const;

/**
 * Each value is also part of a class name: "gradient-2" gives "swatch-gradient-2". A renamed value
 * therefore has to change in the stylesheet and in APPEARANCE_VALUES.sidebarColor too.
 */
const GRADIENTS = ["gradient", "gradient-2", "gradient-3", "gradient-4"] as const;

/**
 * Everything is optional, so a tile names just the trait it shows and the rest falls back to a
 * light vertical frame with a full-size column.
 */
type SketchProps = {
  /**
   * Decides the elements as well as the class: "vertical" adds the side column, "horizontal" adds
   * the menu bar under the top bar.
   */
  frame?: "vertical" | "horizontal";
  scheme?: "light" | "dark";
  boxed?: boolean;
  topbar?: "light" | "dark";
  column?: "light" | "dark" | "gradient";
  size?: "lg" | "sm" | "sm-hover";
  detached?: boolean;
};

/** A small drawing of the frame with the tile's value applied. */
function Sketch({
  frame = "vertical",
  scheme = "light",
  boxed,
  topbar = "light",
  column = "light",
  size = "lg",
  detached,
}: SketchProps) {
  // The props become class names and the stylesheet does the drawing. With `boxed` alone the
  // result is sketch-vertical, sketch-light, sketch-topbar-light, sketch-column-light,
  // sketch-size-lg and sketch-boxed. The drawing is hidden from screen readers because the tile's
  // label already names the choice.
  return (
    <span
      className={`sketch sketch-${frame} sketch-${scheme} sketch-topbar-${topbar} sketch-column-${column} sketch-size-${size} ${boxed ? "sketch-boxed" : ""} ${detached ? "sketch-detached" : ""}`}
      aria-hidden
    >
      <span className="sketch-page">
        {frame === "vertical" && <span className="sketch-column" />}
        <span className="sketch-main">
          <span className="sketch-topbar" />
          {frame === "horizontal" && <span className="sketch-menubar" />}
          <span className="sketch-line" />
          <span className="sketch-line short" />
        </span>
      </span>
    </span>
  );
}

/** The preloader tiles: a page with or without its spinner. */
function PreloaderSketch({ spinner }: { spinner: boolean }) {
  return (
    <span className="sketch sketch-preloader" aria-hidden>
      <span className="sketch-page">{spinner && <span className="sketch-spinner" />}</span>
    </span>
  );
}

/**
 * Keeps no state of its own: a click shows as a mark only after the store has changed and the
 * panel is drawn again with a new `selected`.
 */
function Tile({
  label,
  selected,
  onSelect,
  children,
}: {
  label: string;
  selected: boolean;
  /**
   * Runs on a click even when the tile is already selected, so a handler must be harmless when
   * repeated.
   */
  onSelect: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`customiser-tile ${selected ? "selected" : ""}`}
      aria-pressed={selected}
      onClick={onSelect}
    >
      <span className="tile-card">
        {children}
        {selected && (
          <span className="tile-check" aria-hidden>
            <Check size={12} strokeWidth={3} />
          </span>
        )}
      </span>
      <span className="tile-label">{label}</span>
    </button>
  );
}

/**
 * The children need not be tiles: the background picture group puts plain buttons in the same row.
 */
function Group({ heading, line, children }: { heading: string; line: string; children: ReactNode }) {
  return (
    <section className="customiser-group">
      <h6 className="customiser-heading">{heading}</h6>
      <p className="text-muted small mb-2">{line}</p>
      <div className="tile-row">{children}</div>
    </section>
  );
}

/** The cog button and the slide-in panel with the appearance groups. */
export const Customiser = memo(function Customiser({ onLayoutChosen }: { onLayoutChosen: () => void }) {
  // The marks follow the store, not the page. Layout sets data-sidebar-size on the page directly,
  // so a size changed by the menu button does not move the mark.
  const appearance = useAppearance();
  const [open, setOpen] = useState(false);
  // Starts closed whenever the component is mounted, even if the stored colour is a gradient; the
  // tile is then marked, but its swatches wait for a press. Closing the panel keeps the state,
  // since it lives outside the Offcanvas.
  const [gradientRow, setGradientRow] = useState(false);
  const vertical = appearance.layoutType === "vertical";
  // A prefix test, so "gradient" and "gradient-3" both mark the one gradient tile. A field missing
  // from the stored record is held as an empty string, so startsWith still has text to work on and
  // gives false.
  const gradient = appearance.sidebarColor.startsWith("gradient");

  // Called as a plain function, not used as a component: it is created anew on each render, and as
  // a component type it would make React remount the tiles. Without a fifth argument a click
  // stores the pair, so the dark scheme tile runs setAndStore("mode", "dark"). The key is the bare
  // value, which must be unique within its group; "light" may recur in another group.
  const tile = (
    field: AppearanceField,
    value: string,
    label: string,
    sketch: ReactNode,
    onSelect = () => setAndStore(field, value),
  ) => (
    <Tile key={value} label={label} selected={appearance[field] === value} onSelect={onSelect}>
      {sketch}
    </Tile>
  );

  function chooseLayout(value: string) {
    // Notifies the store's listeners, and for this field changeAppearance also removes the inline
    // style of the body.
    setAndStore("layoutType", value);
    // Layout answers by setting its menuOpen state to false, so a menu button left open in one
    // layout does not appear open in the other.
    onLayoutChosen();
  }

  // For the light and dark tiles, which also put the gradient swatches away. The swatches call
  // setAndStore themselves, so their row stays open while shades are compared.
  function chooseColumnColour(value: string) {
    setAndStore("sidebarColor", value);
    setGradientRow(false);
  }

  // The gradient tile changes the colour at once without storing it; the next framed screen stores it.
  function openGradients() {
    // Goes back to the first shade even if "gradient-3" was active. Pressing another tile
    // afterwards stores that tile's field alone, so the record keeps the earlier colour until
    // writeBackAppearance copies all of memory into it.
    changeAppearance("sidebarColor", "gradient");
    setGradientRow(true);
  }

  // The cog is hidden below Bootstrap's md width. The panel takes its accessible name from the
  // title through the id "customiser-title", so the two must match. The fields `position` and
  // `visibility` have no controls here.
  return (
    <>
      <button
        type="button"
        className="btn btn-primary customiser-button d-none d-md-inline-flex"
        onClick={() => setOpen((shown) => !shown)}
        aria-label="Кастомизация темы"
        title="Кастомизация темы"
      >
        {/* The box turns, not the icon: a turning picture would be drawn again in every frame. */}
        <span className="customiser-cog">
          <Settings size={20} />
        </span>
      </button>
      <Offcanvas
        show={open}
        onHide={() => setOpen(false)}
        placement="end"
        className="customiser-panel"
        aria-labelledby="customiser-title"
      >
        <Offcanvas.Header className="customiser-header">
          <Offcanvas.Title as="h5" id="customiser-title">
            Кастомизация темы
          </Offcanvas.Title>
          <button
            type="button"
            className="btn btn-sm customiser-close"
            onClick={() => setOpen(false)}
            aria-label="Закрыть"
          >
            <X size={18} />
          </button>
        </Offcanvas.Header>
        <Offcanvas.Body>
          <Group heading="Тип шаблона" line="Выберите основной макет">
            {tile("layoutType", "vertical", "Вертикальный", <Sketch frame="vertical" />, () =>
              chooseLayout("vertical"),
            )}
            {tile("layoutType", "horizontal", "Горизонтальный", <Sketch frame="horizontal" />, () =>
              chooseLayout("horizontal"),
            )}
          </Group>
          <Group heading="Цветовая схема" line="Выбор цветовой палитры системы">
            {tile("mode", "light", "Светлая", <Sketch scheme="light" />)}
            {tile("mode", "dark", "Темная", <Sketch scheme="dark" topbar="dark" column="dark" />)}
          </Group>
          <Group heading="Ширина макета" line="Выберите динамичный или фиксированный макет">
            {tile("layoutWidth", "fluid", "Динамический", <Sketch />)}
            {tile("layoutWidth", "boxed", "Фиксированный", <Sketch boxed />)}
          </Group>
          <Group heading="Настройки toolbar" line="Цветовая палитра">
            {tile("topbar", "light", "Светлое", <Sketch topbar="light" />)}
            {tile("topbar", "dark", "Темное", <Sketch topbar="dark" />)}
          </Group>
          {vertical && (
            <>
              <Group heading="Настройки бокового меню" line="Размер меню">
                {tile("sidebarSize", "lg", "Классическое", <Sketch size="lg" />)}
                {tile("sidebarSize", "sm", "Уменьшенное (только иконки)", <Sketch size="sm" />)}
                {tile("sidebarSize", "sm-hover", "Динамичное", <Sketch size="sm-hover" />)}
              </Group>
              <Group
                heading="Тип боковой панели"
                line="Выберите вид боковой панели «динаимческая», либо «фиксированная»"
              >
                {tile("sidebarView", "default", "Динамическая", <Sketch />)}
                {tile("sidebarView", "detached", "Фиксированная", <Sketch detached />)}
              </Group>
              <Group heading="Цветовая схема меню" line="Выбор основной палитры меню">
                {tile("sidebarColor", "light", "Светлая", <Sketch column="light" />, () =>
                  chooseColumnColour("light"),
                )}
                {tile("sidebarColor", "dark", "Темная", <Sketch column="dark" />, () =>
                  chooseColumnColour("dark"),
                )}
                <Tile label="Градиент" selected={gradient} onSelect={openGradients}>
                  <Sketch column="gradient" />
                </Tile>
              </Group>
              {gradientRow && (
                <fieldset className="gradient-swatches" aria-label="Градиент">
                  {GRADIENTS.map((value, index) => (
                    <button
                      key={value}
                      type="button"
                      className={`gradient-swatch swatch-${value} ${appearance.sidebarColor === value ? "selected" : ""}`}
                      aria-pressed={appearance.sidebarColor === value}
                      aria-label={`Градиент ${index + 1}`}
                      onClick={() => setAndStore("sidebarColor", value)}
                    />
                  ))}
                </fieldset>
              )}
              <Group heading="Фоновое изображение" line="Выберите фоновое изображение меню">
                <button
                  type="button"
                  className={`picture-tile picture-none ${appearance.sidebarImage === "none" ? "selected" : ""}`}
                  aria-pressed={appearance.sidebarImage === "none"}
                  aria-label="Без изображения"
                  onClick={() => setAndStore("sidebarImage", "none")}
                >
                  <X size={20} />
                </button>
                {PICTURES.map(([value, src], index) => (
                  <button
                    key={value}
                    type="button"
                    className={`picture-tile ${appearance.sidebarImage === value ? "selected" : ""}`}
                    aria-pressed={appearance.sidebarImage === value}
                    aria-label={`Изображение ${index + 1}`}
                    onClick={() => setAndStore("sidebarImage", value)}
                  >
                    <img src={src} alt="" />
                  </button>
                ))}
              </Group>
            </>
          )}
          <Group heading="Preloader" line="Настройки загрузчика">
            {tile("preloader", "enable", "Показывать загрузчик", <PreloaderSketch spinner />)}
            {tile("preloader", "disable", "Отключить", <PreloaderSketch spinner={false} />)}
          </Group>
        </Offcanvas.Body>
      </Offcanvas>
    </>
  );
});
