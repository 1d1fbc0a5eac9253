/* global window, document, Hls */
// The embeddable player page's script: plays the page's stream with the HLS engine, sending
// the page's play ticket as the bearer credential of every playlist and segment request.
;(function () {
  'use strict'
  var video = document.getElementById('player')
  var failure = document.getElementById('player-error')
  if (!video || !failure) return
  var source = video.getAttribute('data-src') || ''
  var ticket = video.getAttribute('data-token') || ''

  function fail() {
    video.hidden = true
    failure.hidden = false
  }

  if (!window.Hls || !Hls.isSupported()) {
    fail()
    return
  }
  var hls = new Hls({
    // A worker would need a blob: script, which the page's policy does not allow.
    enableWorker: false,
    xhrSetup: function (xhr, url) {
      xhr.open('GET', url, true)
      xhr.setRequestHeader('Authorization', 'Bearer ' + ticket)
    },
  })
  hls.on(Hls.Events.ERROR, function (_event, data) {
    if (data.fatal) {
      hls.destroy()
      fail()
    }
  })
  hls.loadSource(source)
  hls.attachMedia(video)
})()
