// Stands in for axios's fetch adapter in the browser build. Every request goes through
// XMLHttpRequest, which axios picks first in a browser and which reports upload progress;
// the fetch adapter would only be dead weight in the first screen's chunk.
export const getFetch = (): false => false;
export const isFetchAdapter = (): boolean => false;
export default false;
