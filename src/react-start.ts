// React and React DOM, evaluated by the first lines of their own chunk: index.html runs that chunk as a
// script of its own, so React is evaluated as soon as its chunk is compiled, while the app's larger
// chunks are still being compiled, instead of after them.
import "react";
import "react/jsx-runtime";
import "react-dom";
import "react-dom/client";
