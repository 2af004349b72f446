// Made by scripts/make_icons.js from ionicons 8.1.0 (MIT licence): do not edit by hand.
import type { IconShape } from './icon_types';

export const ICON_SHAPES = {
  "arrow-back": [
    {
      "kind": "path",
      "d": "M244 400 100 256l144-144M120 256h292",
      "fill": "none",
      "stroke": "color",
      "strokeLinecap": "round",
      "strokeLinejoin": "round",
      "strokeWidth": 48
    }
  ],
  "arrow-forward": [
    {
      "kind": "path",
      "d": "m268 112 144 144-144 144M392 256H100",
      "fill": "none",
      "stroke": "color",
      "strokeLinecap": "round",
      "strokeLinejoin": "round",
      "strokeWidth": 48
    }
  ],
  "calendar": [
    {
      "kind": "path",
      "d": "M480 128a64 64 0 0 0-64-64h-16V48.45c0-8.61-6.62-16-15.23-16.43A16 16 0 0 0 368 48v16H144V48.45c0-8.61-6.62-16-15.23-16.43A16 16 0 0 0 112 48v16H96a64 64 0 0 0-64 64v12a4 4 0 0 0 4 4h440a4 4 0 0 0 4-4ZM32 416a64 64 0 0 0 64 64h320a64 64 0 0 0 64-64V179a3 3 0 0 0-3-3H35a3 3 0 0 0-3 3Zm344-208a24 24 0 1 1-24 24 24 24 0 0 1 24-24m0 80a24 24 0 1 1-24 24 24 24 0 0 1 24-24m-80-80a24 24 0 1 1-24 24 24 24 0 0 1 24-24m0 80a24 24 0 1 1-24 24 24 24 0 0 1 24-24m0 80a24 24 0 1 1-24 24 24 24 0 0 1 24-24m-80-80a24 24 0 1 1-24 24 24 24 0 0 1 24-24m0 80a24 24 0 1 1-24 24 24 24 0 0 1 24-24m-80-80a24 24 0 1 1-24 24 24 24 0 0 1 24-24m0 80a24 24 0 1 1-24 24 24 24 0 0 1 24-24"
    }
  ],
  "calendar-outline": [
    {
      "kind": "rect",
      "width": 416,
      "height": 384,
      "x": 48,
      "y": 80,
      "fill": "none",
      "stroke": "color",
      "strokeLinejoin": "round",
      "strokeWidth": 32,
      "rx": 48
    },
    {
      "kind": "circle",
      "cx": 296,
      "cy": 232,
      "r": 24
    },
    {
      "kind": "circle",
      "cx": 376,
      "cy": 232,
      "r": 24
    },
    {
      "kind": "circle",
      "cx": 296,
      "cy": 312,
      "r": 24
    },
    {
      "kind": "circle",
      "cx": 376,
      "cy": 312,
      "r": 24
    },
    {
      "kind": "circle",
      "cx": 136,
      "cy": 312,
      "r": 24
    },
    {
      "kind": "circle",
      "cx": 216,
      "cy": 312,
      "r": 24
    },
    {
      "kind": "circle",
      "cx": 136,
      "cy": 392,
      "r": 24
    },
    {
      "kind": "circle",
      "cx": 216,
      "cy": 392,
      "r": 24
    },
    {
      "kind": "circle",
      "cx": 296,
      "cy": 392,
      "r": 24
    },
    {
      "kind": "path",
      "fill": "none",
      "stroke": "color",
      "strokeLinecap": "round",
      "strokeLinejoin": "round",
      "strokeWidth": 32,
      "d": "M128 48v32M384 48v32"
    },
    {
      "kind": "path",
      "fill": "none",
      "stroke": "color",
      "strokeLinejoin": "round",
      "strokeWidth": 32,
      "d": "M464 160H48"
    }
  ],
  "chatbox-ellipses-outline": [
    {
      "kind": "path",
      "d": "M408 64H104a56.16 56.16 0 0 0-56 56v192a56.16 56.16 0 0 0 56 56h40v80l93.72-78.14a8 8 0 0 1 5.13-1.86H408a56.16 56.16 0 0 0 56-56V120a56.16 56.16 0 0 0-56-56Z",
      "fill": "none",
      "stroke": "color",
      "strokeLinejoin": "round",
      "strokeWidth": 32
    },
    {
      "kind": "circle",
      "cx": 160,
      "cy": 216,
      "r": 32
    },
    {
      "kind": "circle",
      "cx": 256,
      "cy": 216,
      "r": 32
    },
    {
      "kind": "circle",
      "cx": 352,
      "cy": 216,
      "r": 32
    }
  ],
  "checkmark": [
    {
      "kind": "path",
      "d": "M416 128 192 384l-96-96",
      "fill": "none",
      "stroke": "color",
      "strokeLinecap": "round",
      "strokeLinejoin": "round",
      "strokeWidth": 32
    }
  ],
  "checkmark-circle-outline": [
    {
      "kind": "path",
      "d": "M448 256c0-106-86-192-192-192S64 150 64 256s86 192 192 192 192-86 192-192Z",
      "fill": "none",
      "stroke": "color",
      "strokeMiterlimit": 10,
      "strokeWidth": 32
    },
    {
      "kind": "path",
      "d": "M352 176 217.6 336 160 272",
      "fill": "none",
      "stroke": "color",
      "strokeLinecap": "round",
      "strokeLinejoin": "round",
      "strokeWidth": 32
    }
  ],
  "chevron-forward": [
    {
      "kind": "path",
      "d": "m184 112 144 144-144 144",
      "fill": "none",
      "stroke": "color",
      "strokeLinecap": "round",
      "strokeLinejoin": "round",
      "strokeWidth": 48
    }
  ],
  "close": [
    {
      "kind": "path",
      "d": "m289.94 256 95-95A24 24 0 0 0 351 127l-95 95-95-95a24 24 0 0 0-34 34l95 95-95 95a24 24 0 1 0 34 34l95-95 95 95a24 24 0 0 0 34-34Z"
    }
  ],
  "eye-off-outline": [
    {
      "kind": "path",
      "d": "M432 448a15.92 15.92 0 0 1-11.31-4.69l-352-352a16 16 0 0 1 22.62-22.62l352 352A16 16 0 0 1 432 448M255.66 384c-41.49 0-81.5-12.28-118.92-36.5-34.07-22-64.74-53.51-88.7-91v-.08c19.94-28.57 41.78-52.73 65.24-72.21a2 2 0 0 0 .14-2.94L93.5 161.38a2 2 0 0 0-2.71-.12c-24.92 21-48.05 46.76-69.08 76.92a31.92 31.92 0 0 0-.64 35.54c26.41 41.33 60.4 76.14 98.28 100.65C162 402 207.9 416 255.66 416a239.1 239.1 0 0 0 75.8-12.58 2 2 0 0 0 .77-3.31l-21.58-21.58a4 4 0 0 0-3.83-1 204.8 204.8 0 0 1-51.16 6.47M490.84 238.6c-26.46-40.92-60.79-75.68-99.27-100.53C349 110.55 302 96 255.66 96a227.3 227.3 0 0 0-74.89 12.83 2 2 0 0 0-.75 3.31l21.55 21.55a4 4 0 0 0 3.88 1 192.8 192.8 0 0 1 50.21-6.69c40.69 0 80.58 12.43 118.55 37 34.71 22.4 65.74 53.88 89.76 91a.13.13 0 0 1 0 .16 310.7 310.7 0 0 1-64.12 72.73 2 2 0 0 0-.15 2.95l19.9 19.89a2 2 0 0 0 2.7.13 343.5 343.5 0 0 0 68.64-78.48 32.2 32.2 0 0 0-.1-34.78"
    },
    {
      "kind": "path",
      "d": "M256 160a96 96 0 0 0-21.37 2.4 2 2 0 0 0-1 3.38l112.59 112.56a2 2 0 0 0 3.38-1A96 96 0 0 0 256 160M165.78 233.66a2 2 0 0 0-3.38 1 96 96 0 0 0 115 115 2 2 0 0 0 1-3.38Z"
    }
  ],
  "eye-outline": [
    {
      "kind": "path",
      "d": "M255.66 112c-77.94 0-157.89 45.11-220.83 135.33a16 16 0 0 0-.27 17.77C82.92 340.8 161.8 400 255.66 400c92.84 0 173.34-59.38 221.79-135.25a16.14 16.14 0 0 0 0-17.47C428.89 172.28 347.8 112 255.66 112",
      "fill": "none",
      "stroke": "color",
      "strokeLinecap": "round",
      "strokeLinejoin": "round",
      "strokeWidth": 32
    },
    {
      "kind": "circle",
      "cx": 256,
      "cy": 256,
      "r": 80,
      "fill": "none",
      "stroke": "color",
      "strokeMiterlimit": 10,
      "strokeWidth": 32
    }
  ],
  "home": [
    {
      "kind": "path",
      "d": "M261.56 101.28a8 8 0 0 0-11.06 0L66.4 277.15a8 8 0 0 0-2.47 5.79L63.9 448a32 32 0 0 0 32 32H192a16 16 0 0 0 16-16V328a8 8 0 0 1 8-8h80a8 8 0 0 1 8 8v136a16 16 0 0 0 16 16h96.06a32 32 0 0 0 32-32V282.94a8 8 0 0 0-2.47-5.79Z"
    },
    {
      "kind": "path",
      "d": "m490.91 244.15-74.8-71.56V64a16 16 0 0 0-16-16h-48a16 16 0 0 0-16 16v32l-57.92-55.38C272.77 35.14 264.71 32 256 32c-8.68 0-16.72 3.14-22.14 8.63l-212.7 203.5c-6.22 6-7 15.87-1.34 22.37A16 16 0 0 0 43 267.56L250.5 69.28a8 8 0 0 1 11.06 0l207.52 198.28a16 16 0 0 0 22.59-.44c6.14-6.36 5.63-16.86-.76-22.97"
    }
  ],
  "home-outline": [
    {
      "kind": "path",
      "d": "M80 212v236a16 16 0 0 0 16 16h96V328a24 24 0 0 1 24-24h80a24 24 0 0 1 24 24v136h96a16 16 0 0 0 16-16V212",
      "fill": "none",
      "stroke": "color",
      "strokeLinecap": "round",
      "strokeLinejoin": "round",
      "strokeWidth": 32
    },
    {
      "kind": "path",
      "d": "M480 256 266.89 52c-5-5.28-16.69-5.34-21.78 0L32 256M400 179V64h-48v69",
      "fill": "none",
      "stroke": "color",
      "strokeLinecap": "round",
      "strokeLinejoin": "round",
      "strokeWidth": 32
    }
  ],
  "id-card-outline": [
    {
      "kind": "rect",
      "width": 320,
      "height": 448,
      "x": 96,
      "y": 32,
      "fill": "none",
      "stroke": "color",
      "strokeLinejoin": "round",
      "strokeWidth": 32,
      "rx": 48
    },
    {
      "kind": "path",
      "fill": "none",
      "stroke": "color",
      "strokeLinecap": "round",
      "strokeLinejoin": "round",
      "strokeWidth": 32,
      "d": "M208 80h96"
    },
    {
      "kind": "path",
      "d": "M333.48 284.51A39.65 39.65 0 0 0 304 272c-11.6 0-22.09 4.41-29.54 12.43s-11.2 19.12-10.34 31C265.83 338.91 283.72 358 304 358s38.14-19.09 39.87-42.55c.88-11.78-2.82-22.77-10.39-30.94M371.69 448H236.31a12.05 12.05 0 0 1-9.31-4.17 13 13 0 0 1-2.76-10.92c3.25-17.56 13.38-32.31 29.3-42.66C267.68 381.06 285.6 376 304 376s36.32 5.06 50.46 14.25c15.92 10.35 26.05 25.1 29.3 42.66a13 13 0 0 1-2.76 10.92 12.05 12.05 0 0 1-9.31 4.17"
    }
  ],
  "lock-closed": [
    {
      "kind": "path",
      "d": "M368 192h-16v-80a96 96 0 1 0-192 0v80h-16a64.07 64.07 0 0 0-64 64v176a64.07 64.07 0 0 0 64 64h224a64.07 64.07 0 0 0 64-64V256a64.07 64.07 0 0 0-64-64m-48 0H192v-80a64 64 0 1 1 128 0Z"
    }
  ],
  "lock-closed-outline": [
    {
      "kind": "path",
      "d": "M336 208v-95a80 80 0 0 0-160 0v95",
      "fill": "none",
      "stroke": "color",
      "strokeLinecap": "round",
      "strokeLinejoin": "round",
      "strokeWidth": 32
    },
    {
      "kind": "rect",
      "width": 320,
      "height": 272,
      "x": 96,
      "y": 208,
      "rx": 48,
      "ry": 48,
      "fill": "none",
      "stroke": "color",
      "strokeLinecap": "round",
      "strokeLinejoin": "round",
      "strokeWidth": 32
    }
  ],
  "log-out-outline": [
    {
      "kind": "path",
      "d": "M304 336v40a40 40 0 0 1-40 40H104a40 40 0 0 1-40-40V136a40 40 0 0 1 40-40h152c22.09 0 48 17.91 48 40v40M368 336l80-80-80-80M176 256h256",
      "fill": "none",
      "stroke": "color",
      "strokeLinecap": "round",
      "strokeLinejoin": "round",
      "strokeWidth": 32
    }
  ],
  "megaphone-outline": [
    {
      "kind": "path",
      "d": "M407.94 52.22S321.3 160 240 160H80a16 16 0 0 0-16 16v96a16 16 0 0 0 16 16h160c81.3 0 167.94 108.23 167.94 108.23 6.06 8 24.06 2.52 24.06-9.83V62c0-12.31-17-18.82-24.06-9.78M64 256s-16-6-16-32 16-32 16-32M448 246s16-4.33 16-22-16-22-16-22M256 160v128M112 160v128",
      "fill": "none",
      "stroke": "color",
      "strokeLinecap": "round",
      "strokeLinejoin": "round",
      "strokeWidth": 32
    },
    {
      "kind": "path",
      "d": "M144 288v168a8 8 0 0 0 8 8h53a16 16 0 0 0 15.29-20.73C211.91 416.39 192 386.08 192 336h16a16 16 0 0 0 16-16v-16a16 16 0 0 0-16-16h-16",
      "fill": "none",
      "stroke": "color",
      "strokeLinecap": "round",
      "strokeLinejoin": "round",
      "strokeWidth": 32
    }
  ],
  "menu": [
    {
      "kind": "path",
      "d": "M88 152h336M88 256h336M88 360h336",
      "fill": "none",
      "stroke": "color",
      "strokeLinecap": "round",
      "strokeMiterlimit": 10,
      "strokeWidth": 48
    }
  ],
  "notifications": [
    {
      "kind": "path",
      "d": "M440.08 341.31c-1.66-2-3.29-4-4.89-5.93-22-26.61-35.31-42.67-35.31-118 0-39-9.33-71-27.72-95-13.56-17.73-31.89-31.18-56.05-41.12a3 3 0 0 1-.82-.67C306.6 51.49 282.82 32 256 32s-50.59 19.49-59.28 48.56a3.1 3.1 0 0 1-.81.65c-56.38 23.21-83.78 67.74-83.78 136.14 0 75.36-13.29 91.42-35.31 118-1.6 1.93-3.23 3.89-4.89 5.93a35.16 35.16 0 0 0-4.65 37.62c6.17 13 19.32 21.07 34.33 21.07H410.5c14.94 0 28-8.06 34.19-21a35.17 35.17 0 0 0-4.61-37.66M256 480a80.06 80.06 0 0 0 70.44-42.13 4 4 0 0 0-3.54-5.87H189.12a4 4 0 0 0-3.55 5.87A80.06 80.06 0 0 0 256 480"
    }
  ],
  "notifications-outline": [
    {
      "kind": "path",
      "d": "M427.68 351.43C402 320 383.87 304 383.87 217.35 383.87 138 343.35 109.73 310 96c-4.43-1.82-8.6-6-9.95-10.55C294.2 65.54 277.8 48 256 48s-38.21 17.55-44 37.47c-1.35 4.6-5.52 8.71-9.95 10.53-33.39 13.75-73.87 41.92-73.87 121.35C128.13 304 110 320 84.32 351.43 73.68 364.45 83 384 101.61 384h308.88c18.51 0 27.77-19.61 17.19-32.57M320 384v16a64 64 0 0 1-128 0v-16",
      "fill": "none",
      "stroke": "color",
      "strokeLinecap": "round",
      "strokeLinejoin": "round",
      "strokeWidth": 32
    }
  ],
  "person": [
    {
      "kind": "path",
      "d": "M332.64 64.58C313.18 43.57 286 32 256 32c-30.16 0-57.43 11.5-76.8 32.38-19.58 21.11-29.12 49.8-26.88 80.78C156.76 206.28 203.27 256 256 256s99.16-49.71 103.67-110.82c2.27-30.7-7.33-59.33-27.03-80.6M432 480H80a31 31 0 0 1-24.2-11.13c-6.5-7.77-9.12-18.38-7.18-29.11C57.06 392.94 83.4 353.61 124.8 326c36.78-24.51 83.37-38 131.2-38s94.42 13.5 131.2 38c41.4 27.6 67.74 66.93 76.18 113.75 1.94 10.73-.68 21.34-7.18 29.11A31 31 0 0 1 432 480"
    }
  ],
  "person-outline": [
    {
      "kind": "path",
      "d": "M344 144c-3.92 52.87-44 96-88 96s-84.15-43.12-88-96c-4-55 35-96 88-96s92 42 88 96",
      "fill": "none",
      "stroke": "color",
      "strokeLinecap": "round",
      "strokeLinejoin": "round",
      "strokeWidth": 32
    },
    {
      "kind": "path",
      "d": "M256 304c-87 0-175.3 48-191.64 138.6C62.39 453.52 68.57 464 80 464h352c11.44 0 17.62-10.48 15.65-21.4C431.3 352 343 304 256 304Z",
      "fill": "none",
      "stroke": "color",
      "strokeMiterlimit": 10,
      "strokeWidth": 32
    }
  ],
  "receipt-outline": [
    {
      "kind": "path",
      "d": "M160 336V48l32 16 32-16 31.94 16 32.37-16L320 64l31.79-16 31.93 16L416 48l32.01 16L480 48v224",
      "fill": "none",
      "stroke": "color",
      "strokeLinejoin": "round",
      "strokeWidth": 32
    },
    {
      "kind": "path",
      "d": "M480 272v112a80 80 0 0 1-80 80 80 80 0 0 1-80-80v-48H48a15.86 15.86 0 0 0-16 16c0 64 6.74 112 80 112h288",
      "fill": "none",
      "stroke": "color",
      "strokeLinejoin": "round",
      "strokeWidth": 32
    },
    {
      "kind": "path",
      "d": "M224 144h192M288 224h128",
      "fill": "none",
      "stroke": "color",
      "strokeLinecap": "round",
      "strokeLinejoin": "round",
      "strokeWidth": 32
    }
  ],
  "school-outline": [
    {
      "kind": "path",
      "d": "M32 192 256 64l224 128-224 128z",
      "fill": "none",
      "stroke": "color",
      "strokeLinecap": "round",
      "strokeLinejoin": "round",
      "strokeWidth": 32
    },
    {
      "kind": "path",
      "d": "M112 240v128l144 80 144-80V240M480 368V192M256 320v128",
      "fill": "none",
      "stroke": "color",
      "strokeLinecap": "round",
      "strokeLinejoin": "round",
      "strokeWidth": 32
    }
  ],
  "ticket-outline": [
    {
      "kind": "path",
      "fill": "none",
      "stroke": "color",
      "strokeMiterlimit": 10,
      "strokeWidth": 32,
      "d": "M366.05 146a46.7 46.7 0 0 1-2.42-63.42 3.87 3.87 0 0 0-.22-5.26l-44.13-44.18a3.89 3.89 0 0 0-5.5 0l-70.34 70.34a23.6 23.6 0 0 0-5.71 9.24 23.66 23.66 0 0 1-14.95 15 23.7 23.7 0 0 0-9.25 5.71L33.14 313.78a3.89 3.89 0 0 0 0 5.5l44.13 44.13a3.87 3.87 0 0 0 5.26.22 46.69 46.69 0 0 1 65.84 65.84 3.87 3.87 0 0 0 .22 5.26l44.13 44.13a3.89 3.89 0 0 0 5.5 0l180.4-180.39a23.7 23.7 0 0 0 5.71-9.25 23.66 23.66 0 0 1 14.95-15 23.6 23.6 0 0 0 9.24-5.71l70.34-70.34a3.89 3.89 0 0 0 0-5.5l-44.13-44.13a3.87 3.87 0 0 0-5.26-.22 46.7 46.7 0 0 1-63.42-2.32Z"
    },
    {
      "kind": "path",
      "fill": "none",
      "stroke": "color",
      "strokeLinecap": "round",
      "strokeMiterlimit": 10,
      "strokeWidth": 32,
      "d": "m250.5 140.44-16.51-16.51M294.52 184.46l-11.01-11M338.54 228.49l-11-11.01M388.07 278.01l-16.51-16.51"
    }
  ],
  "wallet-outline": [
    {
      "kind": "rect",
      "width": 416,
      "height": 288,
      "x": 48,
      "y": 144,
      "rx": 48,
      "ry": 48,
      "fill": "none",
      "stroke": "color",
      "strokeLinejoin": "round",
      "strokeWidth": 32
    },
    {
      "kind": "path",
      "d": "M411.36 144v-30A50 50 0 0 0 352 64.9L88.64 109.85A50 50 0 0 0 48 159v49",
      "fill": "none",
      "stroke": "color",
      "strokeLinejoin": "round",
      "strokeWidth": 32
    },
    {
      "kind": "path",
      "d": "M368 320a32 32 0 1 1 32-32 32 32 0 0 1-32 32"
    }
  ]
} as const satisfies Record<string, readonly IconShape[]>;
