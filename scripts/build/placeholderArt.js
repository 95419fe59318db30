/**
 * The signatures (scripts/build/artworkLook.js) of the placeholder art that Expo's project templates ship:
 * the app template's assets and the bare template's launch logo and launcher icons, read at their
 * largest size. An image whose look matches one of these is a placeholder, however re-encoded or
 * resized. Made with `signatureText(signature(decodePng(bytes)))` over each template file (the
 * launcher icons' WebP converted to PNG first).
 */
const placeholderSignatures = [
  // the app template's icon.png
  'e8f8f8f8:8fHx8fHw7evt7fDx8fHx8fHx8fDt7vHt7/Hu7fDx8fHx8e/t8fHv1Nbv8fHt7/Hx8fDt8fHurW9vre7x8e3w8fHt8fHu4oWLi4Xi7vHx7fHw7vHv7rGWm5uWsu7v8e7w7fHx7eGYqa6uqZji7fHx7e7x8ey0r7Hb27Gvtezx8e7u8fHcp7zJ7e3JvKfd8fHu7fHvtsHA5/Dw58DBtu/x7fDu3rTI2O/w8O/YyLTf7vDx7drKy+rx8PDx6svK2u3x7uvm0+Lr6unp6uvi0+br7vHv7+zw8fHw8PHx8Ozv7/Hv8fHw7e7x8PDx7u3w8fDv7/Hx8fHw7e3t7fDx8fHx7w==:07e01db833cc67e64ff2dffb9ff99ff99ff99ff9fdbf7dbeffff718eddbb87e1',
  // the app template's android-icon-foreground.png
  '08080808:AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAhJAAAAAAAAAAAAAAAAAAUXV0aAAAAAAAAAAAAAAAAQlZVRwEAAAAAAAAAAAAAFlInIVIbAAAAAAAAAAAAADY3AgEzOgEAAAAAAAAAABMxDgAACy8XAAAAAAAAAAALFQAAAAATDQAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA==:000000000000000001c003c003e007e00ff00e700c3000000000000000000000',
  // the app template's android-icon-background.png
  'e8f8f8f8:8fHx8fHx8fHw8fHx8fHx8fHx8fHx8fHx8PHx8fHx8fHx8fHx8fHx8fDx8fHx8fHx8fHx8fHv7+7s7+/x8fHx8fHx8fHu8PHt7PHx7vHx8fHx8fHv8PDt8fDu7/Dv8fHx8fHx7/Hu7/Dv8O/x7/Hx8fHx8e/v7/Hx7/Hw7+/x8fHx8fHv7+/x8fDx7+/v8fHx8fHx7/Du8fHw8e7v7/Hx8e/v7+3s7uzu7ezu7e3v7+/x8fHv7/Dx8O7x8O/v8fHx8fHx8PHw7+/u7+/x8PHx8fHx7/Hx8fHx8PHx8fHw8fHx8fDx8fHx8fDx8fHx8PHx8e/x8fHx8fHw8fHx8fHw8Q==:00800080008007e00ff01ff817f81db81cb81cb8ffff1db837ec208460864082',
  // the app template's android-icon-monochrome.png
  '08080808:AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAtKgAAAAAAAAAAAAAAAAAjfX0bAAAAAAAAAAAAAAAAZHl7XAAAAAAAAAAAAAAAKH03P30gAAAAAAAAAAAAAWhkAgRqYQAAAAAAAAAAAC18GQAAIH0lAAAAAAAAAABARwAAAABPOAAAAAAAAAAAAQEAAAAAAgEAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA==:0000000000000000038003c007c007e00ff00e700c300c300000000000000000',
  // the app template's splash-icon.png
  '08080808:AAAVAAAVAAcOABUAABUAAAAAFQAAFQAHDgAVAAAVAAAVFSgVFSgVGyEVKBUVKBUVAAAVAAAqKS0zKSoAABUAAAAAFQAiLCotMyosIgAVAAAVFSgqLE8WGyEWTywqKBUVAAAVKSkWGS81GRYpKRUAAAoKHjAwHjIRGDIeMDAeCgoKCh4wMB4yERgyHjAwHgoKAAAVKSkXGS81GRcpKRUAABUVKCorTxcbIRdPKyooFRUAABUAIiwpLTMpKyIAFQAAAAAVAAAqKS0yKSoAABUAABUVKBUVKBUbIRUoFRUoFRUAABUAABUABw4AFQAAFQAAAAAVAAAVAAcOABUAABUAAA==:25a425a4ffff27e42ff4ffff3ffcffffffff3ffcffff2ff427e4ffff25a425a4',
  // the bare template's ic_launcher.webp
  '08080808:AAAAAAAAAAAAAAAAAAAAAAABKDEvMS8xMS8xLzEoAQAAKH6EfoR+hIR+hH6EfiYAADGEioSKhIqKhIqEioQvAAAvfoR+hH6EhH6EfoR+LgAAMYSKkMOFmJiFxI+KhC8AAC9+hH7J7/398Mh+hH4uAAAxhIqa+fH9/fH5moqELwAAMYSK0v3T/f3U/dCJhC8AAC9+hM3e3N7e3d7NgH0uAAAxhIqCgXuCg36FgIeCLwAAL36EfoJ3fX55gHqBfC0AADGEioSKg4SFgIeBiYMvAAAofoR+hH6DgHqBfIN9JgAAACYvLS8tLy4sLi0vJQAAAAAAAAAAAAAAAAAAAAAAAA==:00007ffe7ffe7ffe7ffe7ffe7ffe7ffe7ffe7ffe7ffe7ffe7ffe7ffe7ffe0000',
  // the bare template's ic_launcher_round.webp
  '28a898f8:AAAAAAACHS8uHQIAAAAAAAAAAAM9c4GCf4NxPwMAAAAAAA5piYeIiIaKhYtpDgAAAANpf4OBgoKAhH+GfmkCAAA9iYOVhYaHhIiDloOKOwABcoeBu8Wevbyfx7mAh3EBHIGIgovw/f39/e6MgYiBGS2CiILY+u/9/e/62IKJgiwtf4aZ/e/T/f3T7/2Wh38rG4OKuf39/f39/f39toeDGQFwhYCAfH1/fYJ9hHyCbAEAPIuGiH+AgYCEgIeBiTkAAAJlfoN/e3t6fnqBe2MCAAAAC2aKh4eDgYaCiWMLAAAAAAACOG6BgXyAajgCAAAAAAAAAAABFyopFwEAAAAAAA==:ffffffffffffffd7ffffffffffffffffffffffffffffffffefd7ffffffffffff',
  // the bare template's splashscreen_logo.png
  'f8f8f8f8://///////////////////////////////////////////////f/9/v79//3///////////z//P79/P/7/////////fz5/Pbz8/f8+Pz9/////////Pnx9vby+fv////////9/Pfy9fX19vL2/P3//////v3z9vX5+PX28v3+//////798/b1+fj19vL9/v/////9/Pfy9fX19vL2/P3////////8+fH29vL5+/////////38+fz28/P3/Pj8/f////////z//P79/P/7///////////9//3+/v3//f///////////////////////////////////////////////w==:000000000bd00bd03ffc0ff03ffc3ffc3ffc3ffc0ff03ffc0bd00bd000000000',
];

module.exports = { placeholderSignatures };
