// The bundled faces of both themes: Nunito for "nunito", Comfortaa (with its Greek letters) for "greek".
import "@fontsource/nunito/400.css";
import "@fontsource/nunito/700.css";
import "@fontsource/comfortaa/400.css";
import "@fontsource/comfortaa/700.css";
